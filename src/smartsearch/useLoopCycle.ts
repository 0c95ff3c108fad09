import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { useReduceMotion } from '@/tours';

const CYCLE_MS = 1800;

/**
 * A value running from 0 to 1 over 1.8 s, again and again, while the view is shown; it starts
 * again from 0 when the reduce-motion setting changes, and stands still while it is on.
 */
export function useLoopCycle(): { cycle: Animated.Value; reduce: boolean } {
  const reduce = useReduceMotion();
  const cycle = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    cycle.setValue(0);
    if (reduce) return undefined;
    const loop = Animated.loop(
      Animated.timing(cycle, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [cycle, reduce]);
  return { cycle, reduce };
}
