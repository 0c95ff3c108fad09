import { memo } from 'react';
import { AppText, type AppTextProps } from './AppText';
import { headingProps } from './heading';
import { textOf } from './textRules';
import { useScreenTitle } from './useScreenTitle';

/**
 * The one top-level heading of a screen: it names the page and takes the focus when the screen
 * comes up. A screen without the standard header (the dashboard, sign-in) draws its own. Drawn
 * again only when what it shows changes.
 */
export const ScreenHeading = memo(function ScreenHeading({
  children,
  pageName,
  ...text
}: Omit<AppTextProps, 'ref'> & {
  /** What names the page, where the heading itself does not (a greeting). */
  pageName?: string;
}) {
  const ref = useScreenTitle(
    pageName ?? textOf(children).replace(/[\u200e\u200f\u2066-\u2069]/g, ''),
  );
  return (
    <AppText ref={ref} {...headingProps(1)} {...text}>
      {children}
    </AppText>
  );
});
