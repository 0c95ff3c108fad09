import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

/** The 24-unit square every mark is drawn on; decoration only, so no reader or focus sees it. */
export function MarkCanvas({
  size,
  testID,
  children,
}: {
  size: number;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      focusable={false}
      testID={testID}
    >
      {children}
    </Svg>
  );
}
