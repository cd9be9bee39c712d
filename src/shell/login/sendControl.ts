// The send control of the password-reset page: "获取验证码" and its 90 s countdown. Four states:
// disabled (at start, the mobile field not a mobile number, or after a failed code request),
// enabled, waiting for the code request's reply, and counting down. Edits of the mobile field move it
// only between disabled and enabled; the end of the countdown enables it whatever the field holds.

import { isMobile } from '../signin';

export type SendState = 'disabled' | 'enabled' | 'waiting' | 'counting';

export const SEND_LABEL = '获取验证码';
export const COUNTDOWN_SECONDS = 90;

export interface SendView {
  state: SendState;
  label: string;
  enabled: boolean;
}

export interface SendControl {
  readonly view: SendView;
  /** After every edit of the mobile field. */
  edit(mobile: string): void;
  /**
   * A tap, with the mobile field as it is now: true when the code request may go out (the control is
   * then waiting). The end of a countdown, or a passed code check that emptied the field, can leave
   * the control enabled beside a field that is not a mobile number; such a tap sends nothing and
   * disables the control, as an edit to that text would.
   */
  tap(mobile: string): boolean;
  /** The code request was accepted: the countdown starts from 90. */
  sent(): void;
  /** The code request was refused or failed in transport: disabled until the next edit. */
  failed(): void;
  /** Stops the countdown (the page goes away). */
  dispose(): void;
}

export function countdownLabel(secondsLeft: number): string {
  return `${secondsLeft}秒后重发`;
}

export function createSendControl(onChange: (view: SendView) => void = () => {}): SendControl {
  let state: SendState = 'disabled';
  let left = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const view = (): SendView => ({
    state,
    label: state === 'counting' ? countdownLabel(left) : SEND_LABEL,
    enabled: state === 'enabled',
  });
  const emit = () => onChange(view());

  function tick(): void {
    timer = setTimeout(() => {
      left -= 1;
      if (left <= 0) {
        timer = undefined;
        state = 'enabled';
      } else {
        tick();
      }
      emit();
    }, 1000);
  }

  return {
    get view() {
      return view();
    },
    edit(mobile) {
      if (state !== 'disabled' && state !== 'enabled') return;
      const next: SendState = isMobile(mobile) ? 'enabled' : 'disabled';
      if (next !== state) {
        state = next;
        emit();
      }
    },
    tap(mobile) {
      if (state !== 'enabled') return false;
      if (!isMobile(mobile)) {
        state = 'disabled';
        emit();
        return false;
      }
      state = 'waiting';
      emit();
      return true;
    },
    sent() {
      if (state !== 'waiting') return;
      state = 'counting';
      left = COUNTDOWN_SECONDS;
      emit();
      tick();
    },
    failed() {
      if (state !== 'waiting') return;
      state = 'disabled';
      emit();
    },
    dispose() {
      if (timer) clearTimeout(timer);
      timer = undefined;
    },
  };
}
