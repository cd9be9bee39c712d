// The settings menu and the pages behind it: the rows and what they open, the sub-pages, the
// password change's checks and the feedback form's checks, and what their answers mean.

import { appId } from '../../config/app';
import type { PageParam } from '../../platform/api';
import type { PageName } from '../../platform/page-names';
import { text } from '../../platform/read';
import type { Outcome } from '../request';
import { CODE_TEXT, TRANSPORT_TEXT } from '../request';

/** The sub-pages of `settingSubs`, by the page parameter `page`. */
export const SETTING_SUBS = {
  page0: '修改密码',
  page1: '服务条款',
  page2: '卖家须知',
  page3: '关于我们',
} as const;

export type SettingSubsPage = keyof typeof SETTING_SUBS;

export function isSettingSubsPage(v: unknown): v is SettingSubsPage {
  return typeof v === 'string' && Object.hasOwn(SETTING_SUBS, v);
}

/** Display delay of the windows the settings menu opens. */
export const SETTING_DELAY = 300;

/** The settings menu's rows, in order; the logout row stands apart at the bottom. */
export const SETTING_ROWS: readonly { label: string; win: string; page: PageName; pageParam?: PageParam }[] = [
  ...(Object.entries(SETTING_SUBS) as [SettingSubsPage, string][]).map(([page, title]) => ({
    label: title,
    win: 'SettingSubsWin',
    page: 'my/settingSubsWin' as const,
    pageParam: { page, title },
  })),
  { label: '意见反馈', win: 'FeedbackWin', page: 'my/feedbackWin' },
];

export const LOGOUT_LABEL = '退出登录';
export const LOGOUT_CONFIRM = { title: '提示', msg: '是否退出登录？', buttons: ['是', '否'] as [string, string] };

// The password change.

export const PASSWORD_CHECKS = {
  oldEmpty: '旧密码不能为空!',
  newEmpty: '新密码不能为空!',
  confirmEmpty: '确认密码不能为空!',
  differ: '两次密码不一致!',
} as const;

/** The first check the three inputs fail, or undefined when they may go to the server. */
export function passwordProblem(oldPw: string, newPw: string, confirm: string): string | undefined {
  if (oldPw.trim() === '') return PASSWORD_CHECKS.oldEmpty;
  if (newPw.trim() === '') return PASSWORD_CHECKS.newEmpty;
  if (confirm.trim() === '') return PASSWORD_CHECKS.confirmEmpty;
  if (newPw !== confirm) return PASSWORD_CHECKS.differ;
  return undefined;
}

/** The fields of "act=member&op=edit_password": the passwords exactly as typed. */
export function passwordForm(token: string, oldPw: string, newPw: string) {
  return { seller_token: token, old_password: oldPw, password: newPw };
}

export const PASSWORD_CHANGED = '密码修改成功';

/** The success toast of a password change or a feedback: the server's text, or the page's own. */
export function successText(datas: unknown, fallback: string): string {
  const t = text(datas);
  return t.trim() !== '' ? t : fallback;
}

// The feedback form.

/** The kinds of feedback, in the order shown; the first is chosen when the page opens. */
export const FEEDBACK_TYPES = [
  { type: '1', label: '功能问题' },
  { type: '2', label: '新需求' },
  { type: '3', label: '其他' },
] as const;

export const FEEDBACK_CHECKS = {
  /** Shown in the middle of the screen. */
  noMessage: '写下你的意见或建议吧',
  /** Shown at the container's default position. */
  noContact: '请输入手机号/邮箱',
} as const;

export const FEEDBACK_TRANSPORT = '连接超时,请重试';
export const FEEDBACK_SENT = '提交成功';

export function feedbackProblem(message: string, contact: string): keyof typeof FEEDBACK_CHECKS | undefined {
  if (message === '') return 'noMessage';
  if (contact === '') return 'noContact';
  return undefined;
}

/** The fields of "act=feedback&op=submit", all as typed. */
export function feedbackForm(token: string, type: string, message: string, contact: string) {
  return { seller_token: token, type, message, contact, app_id: appId };
}

/** What an answer to the password change or the feedback leads to. */
export interface SubmitDecision {
  toast: string;
  /** Whether the window closes 1000 ms later. */
  close: boolean;
  quitLogin: boolean;
}

/**
 * The standard reply steps for both forms. Only success closes the window; every failure keeps the
 * page with what was typed, so the member can send again.
 */
export function submitDecision(outcome: Outcome<unknown>, form: 'password' | 'feedback'): SubmitDecision {
  switch (outcome.kind) {
    case 'transport':
      return {
        toast: form === 'password' ? TRANSPORT_TEXT : FEEDBACK_TRANSPORT,
        close: false,
        quitLogin: false,
      };
    case 'code':
      return { toast: CODE_TEXT, close: false, quitLogin: false };
    case 'need_login':
      return { toast: outcome.error, close: false, quitLogin: true };
    case 'error':
      return { toast: outcome.error || CODE_TEXT, close: false, quitLogin: false };
    case 'ok':
      return {
        toast: successText(outcome.reply.datas, form === 'password' ? PASSWORD_CHANGED : FEEDBACK_SENT),
        close: true,
        quitLogin: false,
      };
  }
}
