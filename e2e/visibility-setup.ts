// Loaded before every browser-test file: a test that tapped a control nobody could see fails.

import { afterEach } from 'vitest';
import { hiddenTapsText, takeHiddenTaps } from './visibility';

afterEach(() => {
  const taps = takeHiddenTaps();
  if (taps.length > 0) throw new Error(hiddenTapsText(taps));
});
