import { useMutation } from '@tanstack/react-query';

/**
 * One typography change (a font, the reading size), saved one at a time: while it runs the
 * choices are disabled, and a failure shows under them.
 */
export const useTypographyChange = () =>
  useMutation({ mutationFn: (started: Promise<void>) => started });
