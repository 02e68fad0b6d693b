// Texts and pictures that several views show, kept once so they read and look the same everywhere.

export const BACK_ICON = '/quendleimg/ternwick/common/back.svg';
export const CLOSE_ICON = '/quendleimg/ternwick/common/close.svg';

/** What every save says when the storage refuses the write. */
export const SAVE_FAILED = '保存失败，请稍后重试';
export const SAVED = '保存成功';

// The two step-goal pages (header and data panel) ask and refuse alike.
export const STEP_GOAL_PROMPT = '请设置你的每日步数目标';
export const STEPS_NOT_WHOLE = '请设置步数为整数！';

export const UNSAFE_ADDRESS = '不安全的跳转地址，已忽略';
