// Writes the host data sources under hostdata/ from the tables below. The repetitive files (102 ROM items,
// 104 guide scripts) are composed here so that the rules and steps are written once; the output is
// committed and the build fills the account values into copies of it (writePackage.mjs).
// Run: node devtools/hostdata/generate.mjs
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadProjectModule } from '../tsModule.mjs';

// Names and texts the readers hold are taken from them, not restated.
const { NAMED_PERMISSION_TYPES } = await loadProjectModule('devtools/hostdata/readers/shared.ts');
const { SCENE_TEXTS } = await loadProjectModule('devtools/hostdata/readers/scenesConfig.ts');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const out = path.join(root, 'hostdata');
const account = JSON.parse(readFileSync(path.join(root, 'utils/settingsDefaults.json'), 'utf8')).hostData;

const write = (name, value) => {
  const file = path.join(out, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
};

// ---- Condition rules ----
const rule = (key, condition, value) => ({ key, value, condition });
const maker = (name) => rule('MANUFACTURER', 'equal', name);
const sdk = (condition, level) => rule('SDK_INT', condition, String(level));
// Two rules carry their operand as a number, as the host team wrote them; the readers take both forms.
const sdkNumber = (condition, level) => rule('SDK_INT', condition, level);
const model = (list) => rule('ro.product.model', 'contains', list);
const opporom = (condition, version) => rule('ro.build.version.opporom', condition, version);
const funtouch = (version) => rule('ro.vivo.os.build.display.id', 'lfm', version);
const flyme = (version) => rule('ro.build.display.id', 'lfm', version);
const emui = (version) => rule('ro.build.version.emui', 'lfm', version);
const miui = (version) => rule('ro.miui.ui.version.name', 'equal', version);

// ---- ROM items, in file order ----
const ROM_ITEMS = [
  [955, 'oppo_r7plus', [maker('OPPO'), model('OPPO R7Plusm'), sdk('le', 22)]],
  [356, 'oppo android11 ', [maker('OPPO'), sdkNumber('ge', 30)]],
  [350, 'oppo features <=173', [maker('OPPO'), rule('features', 'le', '173')]],
  [351, 'oppo features >=174 ', [maker('OPPO'), rule('features', 'ge', '174')]],
  [352, 'oppo v7', [maker('OPPO'), opporom('equal', 'V7')]],
  [353, 'oppo v6', [maker('OPPO'), opporom('lfm', 'V6'), sdk('ge', 29)]],
  [354, 'oppo v6', [maker('OPPO'), opporom('lfm', 'V6'), rule('APP_VERSION', 'ge', '6000')]],
  [962, 'vivoX20Plus_10521010', [model('vivo X20Plus'), rule('APP_VERSION', 'ge', '10521010')]],
  [960, 'vivo_y66l_version大于10511010', [model('vivo Y66L'), rule('APP_VERSION', 'greater', '10511010')]],
  [952, '华为荣耀8', [maker('HUAWEI'), model('FRD-AL00,FRD-AL10,FRD-DL00')]],
  [959, 'vivo X20_无后台弹出', [model('vivo X20'), sdk('le', 25)]],
  [956, 'vivo_y69a_无SP显示', [model('vivo Y69A')]],
  [958, 'vivo X20Plus_无后台弹出', [model('vivo X20Plus'), sdk('le', 25)]],
  [953, 'vivo_x20A无后台弹出', [model('vivo X20A')]],
  [954, 'vivo_y75s无后台弹出界面', [model('vivo Y75s,vivo Y75A')]],
  [957, 'vivo X9i_无后台弹出', [model('vivo X9i')]],
  [967, 'vivo X9', [model('vivo X9,vivo X9L'), sdk('le', 23)]],
  [969, 'vivo X9', [model('vivo X9,vivo X9L')]],
  [968, 'vivo X20', [model('vivo X20')]],
  [942, 'vivo_1716', [model('vivo 1716')]],
  [961, 'vivo_x21_自启动路径修改', [model('vivo X21')]],
  [212, 'Flyme OS_Android6.0', [maker('Meizu'), flyme('Flyme OS'), sdk('equal', 23)]],
  [21, 'Flyme OS', [maker('Meizu'), flyme('Flyme OS')]],
  [916, 'Flyme6And21,22', [flyme('Flyme 6'), sdk('ge', 21), sdk('le', 22)]],
  [941, 'Flyme7And25SDK', [flyme('Flyme 7'), sdk('equal', 25)]],
  [964, 'Flyme 6.0.3', [flyme('Flyme 6.0.3')]],
  [931, 'Flyme6And 24，25', [flyme('Flyme 6'), sdk('ge', 24), sdk('le', 25)]],
  [948, 'flyme_5.0_23', [flyme('Flyme 5'), sdk('equal', 23)]],
  [211, 'Flyme OS', [maker('Meizu')]],
  [935, 'Funtouch OS4_v2', [funtouch('Funtouch OS_4'), sdk('ge', 27)]],
  [926, 'Funtouch OS2.6android6.0', [funtouch('Funtouch OS_2.6'), sdk('equal', 23)]],
  [923, 'Funtouch OS3.1android7.0', [funtouch('Funtouch OS_3.1'), sdk('ge', 24)]],
  [20, 'Funtouch OS', [maker('vivo'), funtouch('Funtouch OS_2')]],
  [915, 'Funtouch OS3.0android6.0', [funtouch('Funtouch OS_3.0'), sdk('equal', 23)]],
  [939, 'Funtouch OS3.2android7.0', [funtouch('Funtouch OS_3'), sdk('ge', 24)]],
  [963, 'EMUI 9.0', [maker('HUAWEI'), emui('EmotionUI_9')]],
  [1063, 'EMUI 10.0', [maker('HUAWEI'), emui('EmotionUI_10')]],
  [1066, 'HarmonyOS', [maker('HUAWEI'), rule('ro.build.version.harmony', 'lfm', '2')]],
  [1064, 'EMUI 10.0', [rule('ro.build.hw_emui_api_level', 'equal', '21')]],
  [950, '华为EMUI3', [maker('HUAWEI'), emui('EmotionUI_3'), sdk('ge', 21)]],
  [966, 'HUAWEI RIO-AL00', [model('HUAWEI RIO-AL00')]],
  [908, '华为emui5.0', [maker('HUAWEI'), emui('EmotionUI_5')]],
  [904, 'HUAWEI_EmotionUI_4.1', [emui('EmotionUI_4.1')]],
  [903, 'HUAWEI_EmotionUI_4.0', [emui('EmotionUI_4.0')]],
  [8, 'HUAWEI_EmotionUI_2.0/2.3', [emui('EmotionUI_2')]],
  [6, 'HUAWEI_EmotionUI_3.0_v4.4', [emui('EmotionUI_3.0'), sdk('equal', 19)]],
  [15, 'HUAWEI_EmotionUI_3.1', [emui('EmotionUI_3.1')]],
  [936, 'HUAWEI_EMUI8', [emui('EmotionUI_8')]],
  [925, 'honor', [rule('ro.product.brand', 'equal', 'HONOR')]],
  [934, 'xiaomiV5andrAndroid4.1', [miui('V5'), sdk('equal', 16)]],
  [2, 'XiaomiV7', [miui('V7'), sdk('less', 23)]],
  [3, 'XiaomiV6', [miui('V6')]],
  [27, 'xiaomiV8_SDK6.0', [miui('V8'), sdk('equal', 23)]],
  [937, 'xiaomiV10', [miui('V10')]],
  [601, 'xiaomiV12', [miui('V12')]],
  [1037, 'xiaomiV11', [miui('V11')]],
  [5, 'xiaomiV5', [miui('V5')]],
  [922, 'xiaomi5.0', [maker('Xiaomi'), sdk('equal', 21)]],
  [927, 'xiaomiV9', [miui('V9')]],
  [906, 'XiaomiV8', [miui('V8')]],
  [22, 'xiaomiV7_SDK6.0', [miui('V7'), sdk('equal', 23)]],
  [201, 'XiaomiV7', [miui('V7')]],
  [902, 'default', null],
  [965, 'oppo R7 Plus', [model('OPPO R7 Plus,OPPO R7Plus')]],
  [938, 'oppo5.0', [opporom('lfm', 'V5.0')]],
  [1038, 'oppo6.0', [opporom('equal', 'V6.0')]],
  [930, 'OPPO高版本', [maker('OPPO'), opporom('lfm', 'V7.1')]],
  [940, 'funtouch 4.0', [funtouch('Funtouch OS_4.0')]],
  [943, 'oppo_r11', [model('OPPO R11')]],
  [919, 'oppoV3.0安卓7.0以上', [opporom('lfm', 'V3.0'), sdk('ge', 24)]],
  [951, 'oppo5.2', [opporom('lfm', 'V5.2')]],
  [1051, 'oppo6.0.1', [opporom('lfm', 'V6.0.1')]],
  [920, 'oppo3.0高版本', [opporom('lfm', 'V3.0'), sdk('ge', 23)]],
  [946, 'oppo_r7_color_package', [model('OPPO R7')]],
  [928, 'oppo3.0高版本R9m', [model('OPPO R9m'), opporom('lfm', 'V3.0')]],
  [901, 'oppo_2.1', [opporom('lfm', 'V2.1')]],
  [9, 'oppo_2.0', [opporom('lfm', 'V2.0')]],
  [23, 'oppo_3.0.0', [opporom('lfm', 'V3.0.0')]],
  [10, 'oppo_1.4', [opporom('lfm', 'V1.4')]],
  [26, 'GIONEE', [maker('GIONEE'), sdk('le', 19)]],
  [261, 'GIONEE', [maker('GIONEE'), rule('ro.mediatek.version.release', 'lfm', 'ALPS')]],
  [1261, 'GIONEE', [maker('GIONEE')]],
  [25, 'Coolpad', [maker('Coolpad'), sdk('le', 19)]],
  [251, 'Coolpad', [maker('Coolpad'), sdk('le', 23)]],
  [947, 'Coolpad', [maker('Coolpad')]],
  [24, 'Letv', [maker('Letv'), sdk('le', 22)]],
  [241, 'Letv', [maker('Letv')]],
  [14, 'Nexus', [model('Nexus'), sdk('le', 22)]],
  [141, 'Nexus', [model('Nexus')]],
  [131, 'htc', [maker('htc'), sdk('ge', 23)]],
  [13, 'htc', [maker('htc')]],
  [121, 'motorola', [maker('motorola'), sdk('ge', 23)]],
  [12, 'motorola', [maker('motorola')]],
  [11, 'Sony', [maker('Sony'), sdk('le', 22)]],
  [111, 'Sony', [maker('Sony')]],
  [1, 'samsung', [maker('samsung'), sdk('le', 22)]],
  [101, 'samsung', [maker('samsung')]],
  [18, 'asus', [maker('asus')]],
  [16, 'Micromax', [maker('Micromax')]],
  [932, '联想5.0', [maker('LENOVO'), sdk('equal', 21)]],
  [933, '锤子5.1', [maker('smartisan'), sdk('equal', 22)]],
  [945, 'nubia8.0', [maker('nubia'), sdkNumber('ge', 26)]],
];

write('rom_match_config.json', {
  version: 1,
  rom_items: ROM_ITEMS.map(([rom_id, rom_name, rules]) =>
    rules ? { rom_id, rom_name, feature_items: rules } : { rom_id, rom_name },
  ),
});

// ---- Necessary permissions ----
const LIST_A = [
  'vivo X6S A',
  'vivo Y51t L',
  'vivo Y51A',
  'vivo Y51',
  'vivo Xplay6',
  'vivo V3M A',
  'vivo X6PlusD',
  'vivo X6D',
  'vivo X7Plus',
  'vivo V3Max A',
  'vivo X6A',
  'vivo Y37',
  'vivo X6Plus A',
  'vivo Y31A',
  'vivo Y35A',
  'vivo X7',
].join(',');
const rom = (word) => rule('rom', 'contains', word);
const MATCH_ITEMS = [
  [101, [model(LIST_A), sdk('greater', 23), sdk('less', 26)], [1, 31, 100, 2], [1, 31, 100, 3, 2]],
  [102, [model(LIST_A), sdk('ge', 26)], [1, 31, 100], [1, 31, 100, 3, 2]],
  [103, [model(`${LIST_A},vivo X9`), sdk('le', 23)], [1, 31, 2], [1, 31, 3, 2]],
  [117, [model('vivo X20'), sdk('ge', 24)], [31, 2], [31, 3, 2]],
  [118, [model('vivo X21'), sdk('ge', 26)], [1, 31, 2], [1, 31, 3, 2]],
  [107, [model('vivo X20A,vivo X20'), sdk('ge', 23)], [1, 31, 2], [1, 31, 3, 2]],
  [104, [rom('VIVO'), sdk('greater', 23), sdk('less', 26)], [1, 31, 32, 100, 2], [1, 31, 32, 100, 3, 2]],
  [105, [rom('VIVO'), sdk('ge', 26)], [1, 31, 32, 100], [1, 31, 32, 100, 3, 2]],
  [106, [rom('VIVO'), sdk('le', 23)], [1, 31, 32, 2], [1, 31, 32, 3, 2]],
  [201, [rom('MIUI'), sdk('less', 26)], [1, 31, 32, 100, 2], [1, 31, 32, 100, 3, 2]],
  [202, [rom('MIUI')], [1, 31, 32, 100], [1, 31, 32, 100, 3]],
  [301, [model('OPPO A83t'), sdk('less', 26)], [1, 31, 2], [1, 31, 2]],
  [302, [model('OPPO A83t')], [1, 31], [1, 31, 2]],
  [303, [rom('OPPO'), sdk('less', 26)], [1, 31, 2], [1, 31, 3, 2]],
  [304, [rom('OPPO')], [1, 31], [1, 31, 3, 2]],
  [401, [model('GIONEE M7'), sdk('less', 26)], [1, 31, 2], [1, 31, 2]],
  [402, [model('GIONEE M7')], [1, 31], [1, 31, 2]],
  [501, [rom('SAMSUNG'), sdk('less', 26)], [1, 31, 2], [1, 31, 2]],
  [502, [rom('SAMSUNG')], [1, 31], [1, 31, 2]],
  [601, [sdk('less', 26)], [1, 31, 2], [1, 31, 3, 2]],
  [602, [], [1, 31], [1, 31, 3, 2]],
];
write('necessary_permission_config.json', {
  ...NAMED_PERMISSION_TYPES,
  version: 1,
  match_items: MATCH_ITEMS.map(([match_id, feature_items, permissions, allpermissions]) => ({
    match_id,
    feature_items,
    permissions,
    allpermissions,
  })),
});

// ---- Guide scripts ----
// Steps that every script shares carry the same id.
/** The per-app permission screen of the two families whose scripts open one. */
const permissionEditor = (family) =>
  family === 'vivo'
    ? {
        describe: 'i管家权限管理',
        package: 'com.vivo.permissionmanager',
        activity: 'com.vivo.permissionmanager.activity.SoftPermissionDetailActivity',
        extra: 'packagename=$new_product_extra',
      }
    : {
        describe: '小米权限编辑',
        package: 'com.miui.securitycenter',
        activity: 'com.miui.permcenter.permissions.PermissionsEditorActivity',
        extra: 'extra_pkgname=$new_product_extra',
      };

const STEP = {
  confirm: { id: 9001, describe: '用于点击确定按钮', locate_node: { find_texts: ['确定', '允许', '始终允许'] } },
  back: { id: 9002, describe: '用于返回上一级', need_wait_time: 300 },
  scroll: { id: 9003, describe: '用于滚动列表', scroll_node: { class_name: 'android.widget.ListView' } },
};
const findApp = (extra = {}) => ({
  describe: '找到应用所在行',
  locate_node: { find_texts: ['$product_name'] },
  scroll_node: { class_name: 'android.support.v7.widget.RecyclerView' },
  ...extra,
});
const toggle = (extra = {}) => ({
  describe: '打开开关',
  need_wait_window: true,
  need_wait_time: 500,
  check_node: { class_name: 'android.widget.Switch', correct_status: true, ...extra },
  operation_node: { behavior: 'click' },
});
const appDetails = {
  describe: '应用详情',
  action: 'android.settings.APPLICATION_DETAILS_SETTINGS',
  data: 'package:$new_product_data',
};

/** One permission entry per type number, by vendor family; a family leaves out what it does not need. */
const ENTRY = {
  1: (family) => ({
    title: '正在获取悬浮窗权限...',
    type: '1',
    priority: '2',
    checkable: 1,
    guide_animation_type: 1,
    guide_text: ['找到【悬浮窗】并开启'],
    intent:
      family === 'miui'
        ? {
            describe: '小米权限编辑',
            package: 'com.miui.securitycenter',
            activity: 'com.miui.permcenter.permissions.PermissionsEditorActivity',
            action: 'miui.intent.action.APP_PERM_EDITOR',
            extra: 'extra_pkgname=$new_product_extra',
          }
        : {
            describe: '悬浮窗设置',
            action: 'android.settings.action.MANAGE_OVERLAY_PERMISSION',
            data: 'package:$new_product_data',
          },
    action:
      family === 'miui'
        ? [{ describe: '找到显示悬浮窗', locate_node: { find_texts: ['显示悬浮窗'] } }, toggle(), STEP.confirm]
        : [toggle({ id_name: 'android:id/switch_widget' })],
  }),
  2: () => ({
    title: '正在获取通知使用权...',
    type: '2',
    priority: '1',
    checkable: 1,
    guide_animation_type: 0,
    guide_text: ['找到本应用并开启', '点击【允许】'],
    intent: { describe: '通知使用权', action: 'android.settings.ACTION_NOTIFICATION_LISTENER_SETTINGS' },
    action: [findApp(), toggle(), STEP.confirm],
  }),
  3: (family) => ({
    title: '正在获取自启动权限...',
    type: '3',
    priority: '1',
    checkable: 0,
    guide_animation_type: 1,
    guide_text: ['找到【自启动】并开启'],
    intent:
      family === 'vivo'
        ? {
            describe: 'i管家自启动',
            package: 'com.iqoo.secure',
            activity: 'com.iqoo.secure.ui.phoneoptimize.BgStartUpManager',
          }
        : family === 'oppo'
          ? {
              describe: '自启动管理',
              package: 'com.coloros.safecenter',
              activity: 'com.coloros.safecenter.startupapp.StartupAppListActivity',
            }
          : family === 'miui'
            ? {
                describe: '自启动管理',
                package: 'com.miui.securitycenter',
                activity: 'com.miui.permcenter.autostart.AutoStartManagementActivity',
              }
            : {
                describe: '自启动管理',
                package: '$product_data',
                extra: '$product_extra',
              },
    action: [
      findApp(),
      {
        describe: '打开开关',
        need_wait_time: 800,
        not_need_perform_back: family === 'oppo' ? 'true' : false,
        check_node: {
          class_name: 'android.widget.CompoundButton',
          correct_status: true,
          parent_deep: family === 'huawei' ? '2' : 1,
        },
        operation_node: { behavior: 'click' },
      },
    ],
  }),
  4: () => ({
    title: '正在获取应用活动信息...',
    type: '4',
    priority: '0',
    checkable: 1,
    guide_animation_type: 0,
    intent: { describe: '使用情况访问', action: 'android.settings.USAGE_ACCESS_SETTINGS' },
    action: [findApp(), toggle()],
  }),
  6: () => ({
    title: '正在关闭系统SP...',
    type: '6',
    priority: '0',
    checkable: 0,
    guide_animation_type: 0,
    intent: { ...appDetails },
    action: [
      { describe: '找到省电策略', locate_node: { find_texts: ['省电策略', '耗电保护'] } },
      {
        describe: '选择不限制',
        locate_node: { find_texts: ['不限制', '允许后台高耗电'], index: 0 },
        operation_node: { behavior: 'select' },
      },
    ],
  }),
  10: () => ({
    title: '允许通知显示',
    type: '10',
    priority: '0',
    checkable: 1,
    guide_animation_type: 0,
    intent: {
      describe: '通知管理',
      action: 'android.settings.APP_NOTIFICATION_SETTINGS',
      new_extra: 'packageName=$new_product_extra',
    },
    action: [toggle({ correct_text: '允许通知', correct_text_index: 0 })],
  }),
  11: () => ({
    title: '正在获取桌面快捷方式权限',
    type: '11',
    priority: '0',
    checkable: 0,
    guide_animation_type: 1,
    guide_text: ['找到【桌面快捷方式】并设为允许'],
    intent: { ...appDetails },
    action: [
      { describe: '找到桌面快捷方式', locate_node: { find_texts: ['桌面快捷方式', '创建桌面快捷方式'] } },
      { describe: '设为允许', locate_node: { find_texts: ['允许'] }, operation_node: { behavior: 'select' } },
    ],
  }),
  12: () => ({
    title: '正在获取辅助功能权限...',
    type: '12',
    priority: '2',
    checkable: 1,
    guide_animation_type: 1,
    intent: { describe: '无障碍', action: 'android.settings.ACCESSIBILITY_SETTINGS' },
    action: [STEP.scroll, findApp(), toggle(), STEP.confirm, STEP.back],
  }),
  13: () => ({
    title: '正在获取显示其他应用上层权限...',
    type: '13',
    priority: '1',
    checkable: 1,
    guide_animation_type: 0,
    intent: {
      describe: '显示在其他应用上层',
      action: 'android.settings.action.MANAGE_OVERLAY_PERMISSION',
      new_data: 'package:$new_product_data',
    },
    action: [toggle({ index_list: [0, 1] })],
  }),
  31: () => ({
    title: '正在获取修改系统设置权限...',
    type: '31',
    priority: '1',
    checkable: 1,
    guide_animation_type: 0,
    guide_text: ['找到【允许修改系统设置】并开启'],
    intent: {
      describe: '修改系统设置',
      action: 'android.settings.action.MANAGE_WRITE_SETTINGS',
      data: 'package:$new_product_data',
    },
    action: [toggle()],
  }),
  32: (family) => ({
    title: '正在获取锁屏显示权限...',
    type: '32',
    priority: '1',
    checkable: 0,
    guide_animation_type: 1,
    guide_text: ['找到【锁屏显示】并开启'],
    intent: permissionEditor(family),
    action: [
      { describe: '找到锁屏显示', locate_node: { find_texts: ['锁屏显示'] } },
      { describe: '选择允许', locate_node: { find_texts: ['允许'] }, operation_node: { behavior: 'select' } },
      STEP.confirm,
    ],
  }),
  100: (family) => ({
    title: '正在获取后台弹出界面权限...',
    type: '100',
    priority: '2',
    checkable: 0,
    guide_animation_type: 1,
    need_wait_time: 1000,
    guide_text: ['找到【后台弹出界面】并开启'],
    intent: permissionEditor(family),
    action: [
      { describe: '找到后台弹出界面', locate_node: { find_texts: ['后台弹出界面'] } },
      { describe: '选择允许', locate_node: { find_texts: ['允许'] }, operation_node: { behavior: 'select' } },
      STEP.confirm,
    ],
  }),
  101: () => ({
    title: '正在加入纯净后台白名单...',
    type: '101',
    priority: '0',
    checkable: 0,
    guide_animation_type: 0,
    intent: { describe: '纯净后台', package: 'com.iqoo.secure', activity: 'com.iqoo.secure.MainGuideActivity' },
    action: [findApp(), toggle(), { ...STEP.back, not_need_perform_back: 'false' }],
  }),
  2001: () => ({
    title: '拨打电话权限',
    type: '2001',
    priority: '0',
    checkable: 1,
    guide_animation_type: 0,
    intent: { ...appDetails },
    action: [
      { describe: '找到电话', locate_node: { find_texts: ['电话', '拨打电话'] } },
      { describe: '选择允许', locate_node: { find_texts: ['允许'] }, operation_node: { behavior: 'select' } },
    ],
  }),
};

const FAMILY_TYPES = {
  generic: [1, 31, 2, 3],
  miui: [1, 31, 32, 100, 3, 2, 11],
  vivo: [1, 31, 32, 100, 3, 2, 101],
  oppo: [1, 31, 3, 2, 6],
  huawei: [1, 31, 3, 2, 13],
  flyme: [1, 31, 3, 2, 4],
};
const familyOf = (id, name) => {
  const lower = name.toLowerCase();
  if (lower.includes('xiaomi')) return 'miui';
  if (lower.includes('vivo') || lower.includes('funtouch')) return 'vivo';
  if (lower.includes('oppo')) return 'oppo';
  if (/huawei|emui|华为|harmony|honor/.test(lower)) return 'huawei';
  if (lower.includes('flyme')) return 'flyme';
  return 'generic';
};

const script = (family, extra = []) => ({
  version: '1',
  permission: [...FAMILY_TYPES[family], ...extra].map((type) => ENTRY[type](family)),
});

// Ids whose script is another id's, byte for byte.
const SAME_SCRIPT = { 11: 1, 12: 1, 13: 1, 14: 1, 16: 1, 18: 1, 121: 111, 141: 131, 938: 1038, 951: 1051, 954: 953, 963: 1063 };
// Per-id differences from the family script: extra permissions and the odd steps a few phones need.
const EXTRA_TYPES = { 1066: [12, 10], 1063: [12], 356: [10, 2001], 961: [12], 945: [10], 1000: [12, 4], 952: [11] };

const scripts = new Map();
for (const [id, name] of [...ROM_ITEMS, [1000, 'default'], ['350Old', 'oppo']]) {
  if (SAME_SCRIPT[id] !== undefined) continue;
  const body = script(familyOf(id, name), EXTRA_TYPES[id] ?? []);
  scripts.set(String(id), body);
}
// The longest wait the host honours, a wait it reads as "none" and the one screen that needs a tap.
scripts.get('928').permission[0].need_wait_time = 6900;
scripts.get('10').permission[0].action[0] = { ...scripts.get('10').permission[0].action[0], need_wait_time: -1 };
scripts.get('1').permission[0].need_wait_time = 1;
const nubia = scripts.get('945').permission[0];
nubia.action = [
  ...nubia.action,
  { describe: '点击开关所在位置', needPerformTap: true, tapX: 980, tapY: 420, needWrite: false, need_wait_time: 600 },
];
for (const [id, of] of Object.entries(SAME_SCRIPT)) scripts.set(id, scripts.get(String(of)));

rmSync(path.join(out, 'romconfigs'), { recursive: true, force: true });
for (const [id, body] of scripts) write(`romconfigs/${id}.json`, body);

// ---- Scenes ----
const SCENES = [
  [40, '步数提醒', [1, 31, 2]],
  [41, '喝水提醒', [1, 31]],
  [42, '打卡提醒', [1, 31, 3]],
  [43, '锁屏步数', [1, 31, 32, 100]],
  [46, '通知栏步数', [2, 10]],
  [47, '后台计步', [3, 6, 101]],
];
const NAMES = { 1: '悬浮窗', 2: '通知使用权', 3: '自启动', 6: '系统省电', 10: '通知显示', 31: '修改系统设置', 32: '锁屏显示', 100: '后台弹出界面', 101: '后台白名单' };
// The scan lines sit between the fixed scene texts and name the scene.
const SCENE_KEYS = Object.keys(SCENE_TEXTS);
const TEXTS_BEFORE_SCAN = SCENE_KEYS.slice(0, SCENE_KEYS.indexOf('fix_progress_text'));
const TEXTS_AFTER_SCAN = SCENE_KEYS.slice(TEXTS_BEFORE_SCAN.length);
const sceneTexts = (keys) => Object.fromEntries(keys.map((key) => [key, SCENE_TEXTS[key]]));
const perType = (types, text) => types.map((id) => ({ id, text: text(NAMES[id]) }));
write('scenes_config.json', {
  version: 1,
  scene_items: SCENES.map(([scene_id, description, types]) => ({
    scene_id,
    description,
    product_name: '步数宝',
    product_spec: [
      { key: 'product_name', value: '步数宝' },
      { key: 'new_product_data', value: 'com.ternwick.steps' },
      { key: 'new_product_extra', value: 'com.ternwick.steps' },
    ],
    accessibility_service_name: 'com.ternwick.steps.fixer.FixerAccessibilityService',
    need_scan: 1,
    request_permissions: { default_permissions: types },
    ...sceneTexts(TEXTS_BEFORE_SCAN),
    scan_progress_text: '正在扫描',
    scan_progress_sub_text: `检查${description}所需权限`,
    ...sceneTexts(TEXTS_AFTER_SCAN),
    success_auto_text: perType(types, (name) => `${name}已自动开启`),
    success_manually_text: perType(types, (name) => `${name}已手动开启`),
    fail_auto_text: perType(types, (name) => `${name}自动开启失败`),
    fail_manually_text: perType(types, (name) => `${name}未开启`),
    manually_guide_text: perType(types, (name) => `找到【${name}】并开启`),
  })),
});

// ---- Ad slots, endpoints, vendors ----
const AD_TYPES = { 59: [1, 2, 4, 5, 13, 15], 20: [7] };
const adConfig = Object.fromEntries(
  Object.entries(AD_TYPES).map(([group, types]) => [
    group,
    types.map((adType, index) => ({ adPlatform: 'CSJ', adType, adId: account.adSlots[group][index] })),
  ]),
);
mkdirSync(out, { recursive: true });
writeFileSync(path.join(out, 'default_ad_config.txt'), `${JSON.stringify(adConfig, null, 2)}\n`);
write('ksad_idc.json', account.ksadHosts);
write('supplierconfig.json', {
  supplier: Object.fromEntries(Object.entries(account.vendorAppIds).map(([vendor, appid]) => [vendor, { appid }])),
});

// ---- Privacy statements ----
const need = (service, info) => `为向您提供${service}的基本服务，我们需要收集${info}。`;
const STATEMENTS = {
  steps: need('步数统计与运动记录', '您的运动步数、设备型号和系统版本'),
  run: need('跑步与健走记录', '您的运动步数、位置信息和设备型号'),
  health: need('健康打卡与身体数据记录', '您主动填写的体重、饮水等记录和设备型号'),
  words: need('背单词与学习进度保存', '您的学习记录和设备标识'),
  read: need('阅读书单与阅读进度保存', '您添加的书目信息和设备标识'),
  exam: need('题库练习与错题记录', '您的答题记录和设备标识'),
  clean: need('垃圾清理与存储空间分析', '您的存储空间使用情况和应用列表'),
  speed: need('手机加速与内存优化', '您的运行中应用列表和内存使用情况'),
  wifi: need('WiFi连接与网络测速', '您的网络状态、WiFi列表和位置信息'),
  charge: need('充电提醒与电池状态展示', '您的电池电量、充电状态和设备型号'),
  flash: need('手电筒与常用工具', '您的相机闪光灯权限和设备型号'),
  weather: need('天气预报与出行提醒', '您的大致位置信息和设备型号'),
  calendar: need('万年历与日程提醒', '您的日程记录和设备标识'),
  photo: need('图片编辑与美化', '您选择的图片和相册访问权限'),
  video: need('视频播放与短视频浏览', '您的浏览记录和设备标识'),
  music: need('铃声设置与音乐播放', '您的铃声设置和存储访问权限'),
  news: need('资讯浏览与个性化推荐', '您的浏览记录和设备标识'),
  novel: need('小说阅读与书架同步', '您的阅读记录和设备标识'),
  game: need('休闲游戏与成绩保存', '您的游戏记录和设备标识'),
  shop: need('商品浏览与订单查询', '您的订单信息、收货地址和联系方式'),
  money: need('记账与账单统计', '您主动填写的收支记录和设备标识'),
  phone: need('来电秀与来电接管', '您的通话状态和电话权限'),
  sleep: need('睡眠监测与作息提醒', '您的睡眠记录、麦克风权限和设备型号'),
};
const PRIVACY = [
  ['步数', '运动健身类', 'steps'],
  ['计步', '运动健身类', 'steps'],
  ['走路', '运动健身类', 'steps'],
  ['跑步', '运动健身类', 'run'],
  ['健康', '健康医疗类', 'health'],
  ['喝水', '健康医疗类', 'health'],
  ['睡眠', '健康医疗类', 'sleep'],
  ['单词', '学习教育类', 'words'],
  ['阅读', '学习教育类', 'read'],
  ['题库', '学习教育类', 'exam'],
  ['清理', '实用工具类', 'clean'],
  ['加速', '实用工具类', 'speed'],
  ['手电筒', '实用工具类', 'flash'],
  ['WiFi', '网络通讯类', 'wifi'],
  ['网络', '网络通讯类', 'wifi'],
  ['来电', '网络通讯类', 'phone'],
  ['充电', '实用工具类', 'charge'],
  ['电池', '实用工具类', 'charge'],
  ['天气', '生活服务类', 'weather'],
  ['日历', '生活服务类', 'calendar'],
  ['万年历', '生活服务类', 'calendar'],
  ['图片', '摄影图像类', 'photo'],
  ['相机', '摄影图像类', 'photo'],
  ['视频', '影音娱乐类', 'video'],
  ['铃声', '影音娱乐类', 'music'],
  ['音乐', '影音娱乐类', 'music'],
  ['资讯', '新闻阅读类', 'news'],
  ['新闻', '新闻阅读类', 'news'],
  ['小说', '新闻阅读类', 'novel'],
  ['游戏', '休闲游戏类', 'game'],
  ['消除', '休闲游戏类', 'game'],
  ['购物', '购物比价类', 'shop'],
  ['比价', '购物比价类', 'shop'],
  ['记账', '金融理财类', 'money'],
  ['账单', '金融理财类', 'money'],
];
write(
  'privacyconfig.json',
  PRIVACY.map(([category_in, category_out, statement]) => ({
    category_in,
    category_out,
    content: STATEMENTS[statement],
  })),
);
