import { AdViewUitl } from '@/utils/adViewUtil';
import {
  dsbUtils,
  JUMP_PROTOCOLS,
  protocolRecord,
  SHAPED_PROTOCOLS,
  type ProtocolParam,
} from '@/utils/dsbUtils';
import { HOST_METHODS, type HostArgs, type HostMethod } from '@/utils/hostContract';
import { callHost, previewHostCalls, type HostCallPreview } from '@/utils/hostMethods';
import { AUTO_ROWS } from './checks';

// The host methods with side effects: each a button, never run by itself. What a button sends is shown
// before it is sent, taken from the operation itself (`previewHostCalls`), not restated here.

export const AD_SLOT_ID = 'hostCheckAdSlot';
export const AD_GROUP = '广告';
const SAMPLE_URL = 'https://example.invalid/host-check';

export interface ActionRow {
  id: string;
  group: string;
  title: string;
  /** The calls the button makes, as they would leave now. */
  preview(): HostCallPreview[];
  /** Makes them; `onAnswer` gets a callback's answer as the operation hands it on. */
  send(onAnswer: (answer: unknown) => void): void;
}

type Operation = (onAnswer: (answer: unknown) => void) => void;

/**
 * A button's row. The preview runs the operation with its calls collected; an operation that does more
 * than call the host (going back in the browser, writing storage) gives its calls itself.
 */
function row(
  group: string,
  id: string,
  title: string,
  run: Operation,
  calls?: () => HostCallPreview[],
): ActionRow {
  return { id, group, title, preview: calls ?? (() => previewHostCalls(() => run(() => {}))), send: run };
}

const only = (method: HostCallPreview['method'], args: Record<string, unknown>) => () => [
  { method, args, callback: false },
];

// Param records for the protocols that name fields; the rest send their default (empty) record.
const JUMP_SAMPLES: Partial<Record<keyof typeof JUMP_PROTOCOLS, ProtocolParam>> = {
  csjGame: { schema: SAMPLE_URL, name: '宿主检查', adid: '0' },
  NewSignInDialog: { entryName: 'hostCheck' },
  launchSignPage: { entry: 'hostCheck' },
  LaunchAdActivity: { isShow: false },
  launchMainPage: { tab: 0 },
  stepType: { useSystemCount: true },
  switchVirtualCharge: { isOpenVirtual: false },
  requestFloatWindowPermission: { awardCoin: 0 },
};

// "wheel" never reaches a host (the bridge swallows it), so there is nothing of the host's to check.
const JUMPS = (Object.keys(JUMP_PROTOCOLS) as (keyof typeof JUMP_PROTOCOLS)[])
  .filter((name) => name !== 'launchWheel')
  .map((name) =>
    row('跳转协议', name, `${name} · ${JUMP_PROTOCOLS[name].type}`, () =>
      (dsbUtils[name] as (param?: ProtocolParam) => void)(JUMP_SAMPLES[name]),
    ),
  );

const ENABLES = [
  'enableReloadWhenLogin',
  'enableUploadAdSdkStatistic',
  'enableOnResumeOnPause',
  'enableOnBackpressed',
  'enablePullToRefresh',
] as const;

/** The ad rows act on one slot, shown over the page's placeholder element. */
export function adRows(position: () => string): ActionRow[] {
  const ads = () => AdViewUitl.getIns();
  const request = () => ({ position: position(), width: 375 });
  const loadRecord = () => [
    { method: 'loadAdView' as const, args: AdViewUitl.loadRecord(request()), callback: false },
  ];
  return [
    {
      id: 'loadAdView',
      group: AD_GROUP,
      title: '加载广告 loadAdView',
      preview: loadRecord,
      send: () => ads().loadAd(request()),
    },
    {
      id: 'showAdView',
      group: AD_GROUP,
      title: '展示广告 showAdView（需先加载成功）',
      preview: () => {
        const placed = AdViewUitl.showRecord(position(), AD_SLOT_ID);
        return placed ? [{ method: 'showAdView' as const, args: placed.record, callback: false }] : [];
      },
      send: () => ads().showAd(position(), AD_SLOT_ID),
    },
    {
      id: 'hideAdView',
      group: AD_GROUP,
      title: '隐藏广告 hideAdView',
      preview: () => [{ method: 'hideAdView' as const, args: { position: position() }, callback: false }],
      send: () => ads().hideAd(position()),
    },
  ];
}

const WITHDRAW = { deposit: 0, newUserFlag: false };

const OWN_ROWS: readonly ActionRow[] = [
  row('页面', 'close', '关闭页面 close', () => dsbUtils.close(), only('close', {})),
  row('页面', 'launchWebview', '新网页 launchWebview', () =>
    dsbUtils.launchWebview({ htmlUrl: `${window.location.origin}/hostCheck`, title: '宿主检查' }),
  ),
  ...JUMPS,
  row('跳转协议', 'signInDialog', 'signInDialog · signInDialog', () => dsbUtils.signInDialog({ version: 2 })),
  row('跳转协议', 'gotoWriteHealthInfo', 'gotoWriteHealthInfo · jumpWriteInfo', () =>
    dsbUtils.gotoWriteHealthInfo({ start: '#34c77b', end: '#1fa463' }),
  ),
  row('跳转协议', 'showGeneralCoinDialog', 'showGeneralCoinDialog', () =>
    dsbUtils.showGeneralCoinDialog({ coinNumber: 0, from: 'hostCheck' }),
  ),
  row(
    '跳转协议',
    'openFuLiWechatWithdrawPage',
    'openFuLiWechatWithdrawPage（会记录弹窗时间）',
    () => dsbUtils.openFuLiWechatWithdrawPage(WITHDRAW.deposit, {}, WITHDRAW.newUserFlag),
    only(
      'launchSceneSdkPage',
      protocolRecord('two', SHAPED_PROTOCOLS.openFuLiWechatWithdrawPage.type, WITHDRAW),
    ),
  ),
  row('跳转协议', 'launchCorvellScene', 'launchCorvellScene', () =>
    dsbUtils.launchCorvellScene('0', 'hostCheck'),
  ),
  row('跳转协议', 'triggerBehavior', 'triggerBehavior', () =>
    dsbUtils.triggerBehavior({ code: 'hostCheck', value: 1 }),
  ),
  row('剪贴板与下载', 'copyToClipboard', '复制文字 copyToClipboard', () =>
    dsbUtils.copyToClipboard('宿主检查'),
  ),
  row('剪贴板与下载', 'executePromoteDownload', '下载应用 executePromoteDownload', (onAnswer) =>
    dsbUtils.executePromoteDownload(
      { markets: ['0'], url: `${SAMPLE_URL}/app.apk`, packageName: 'com.example.hostcheck' },
      onAnswer,
    ),
  ),
  row('剪贴板与下载', 'appAction', '打开应用 appAction', () => dsbUtils.appOpenAction('com.tencent.mm')),
  row('登录与授权', 'login', '登录 login', () => dsbUtils.login()),
  row('登录与授权', 'wechatLogin', '微信登录 wechatLogin', (onAnswer) => dsbUtils.wechatLogin(onAnswer)),
  row('登录与授权', 'alipayAuth', '支付宝授权 alipayAuth', (onAnswer) => dsbUtils.alipayAuth(onAnswer)),
  row('其他宿主方法', 'loadNativeAdData', '原生广告数据 loadNativeAdData', (onAnswer) =>
    dsbUtils.loadNativeAdData('csj', 1, '0', onAnswer),
  ),
  row('其他宿主方法', 'launchMini', '小程序 launchMini', () =>
    dsbUtils.launchMini('gh_000000000000', 'pages/index'),
  ),
  row('其他宿主方法', 'showGeneralWinningDialog', '奖励弹窗 showGeneralWinningDialog', () =>
    dsbUtils.showGeneralWinningDialog({ from: 'hostCheck' }),
  ),
  row('其他宿主方法', 'setSceneSdkStartFrom', 'setSceneSdkStartFrom', () =>
    dsbUtils.setSceneSdkStartFrom('hostCheck'),
  ),
  row('其他宿主方法', 'showVideoAdTip', '视频贴图 showVideoAdTip', () =>
    dsbUtils.showVideoAdTip([
      { gravityX: 'center', gravityY: 'center', offsetX: 0, offsetY: 0, url: `${SAMPLE_URL}/tip.png` },
    ]),
  ),
  row('其他宿主方法', 'hideLoadingPage', '关闭加载页 hideLoadingPage', () => dsbUtils.hideLoadingDialog()),
  row('其他宿主方法', 'onRefreshComplete', '结束下拉刷新 onRefreshComplete', () =>
    dsbUtils.onRefreshComplete(),
  ),
  ...ENABLES.map((name) => row('开关', name, `${name}(true)`, () => dsbUtils[name](true))),
];

/**
 * The host methods no other row reaches that take an empty record (the settings list's screens, the
 * step permission): a button each, calling the method by its name. Found from the contract table, so a
 * method added there gets its button.
 */
const BY_NAME = (() => {
  const reached = new Set<HostMethod>([
    ...AUTO_ROWS.map((auto) => auto.method),
    ...OWN_ROWS.flatMap((own) => own.preview().map((call) => call.method)),
  ]);
  return (Object.keys(HOST_METHODS) as HostMethod[])
    .filter((method) => !reached.has(method) && Object.keys(HOST_METHODS[method].args).length === 0)
    .map((method) =>
      row('按名称调用', method, method, () => callHost(method, {} as HostArgs<typeof method>)),
    );
})();

export const ACTION_ROWS: readonly ActionRow[] = [...OWN_ROWS, ...BY_NAME];
