// Reader of scenes_config.json.
import { type ReadResult } from '../document';
import { openDocument, PERMISSION_TYPES, permissionTypes, unique } from './shared';

/**
 * Fixed wording of a scene, used twice: its literal types shape Scene, and the reader requires an
 * exact match. After a change here, a file with the former wording is reported.
 */
export const SCENE_TEXTS = {
  problem_title: '开启辅助功能',
  problem_sub_title: '修复解决以下问题',
  problem_button_text: '一键修复',
  problem_title_manually: '开启必备权限',
  problem_sub_title_manually: '所需开启权限如下',
  problem_item_title_manually: '需手动开启以下权限',
  problem_button_text_manually: '手动开启',
  fix_progress_text: '正在扫描修复',
  fix_progress_sub_text: '需要一点时间，请耐心等待',
  success_title: '修复完成',
  success_sub_title: '您可以放心使用啦',
  success_button_text: '完成',
  fail_title: '自动修复出现异常',
  fail_sub_title: '需手动开启以下权限',
  fail_button_text: '继续修复',
  miui_summary: '点击开启后',
} as const;
/**
 * Texts a scene words for itself; the reader asks for a text but does not compare it with
 * anything.
 */
const FREE_SCENE_TEXTS = [
  'description',
  'product_name',
  'accessibility_service_name',
  'scan_progress_text',
  'scan_progress_sub_text',
] as const;
/**
 * Lists of texts tied to permissions: an entry such as { id: 3, text: '…' } must use a number from
 * PERMISSION_TYPES.
 */
const PER_PERMISSION_TEXTS = [
  'success_auto_text',
  'success_manually_text',
  'fail_auto_text',
  'fail_manually_text',
  'manually_guide_text',
] as const;
/** Keys a scene's `product_spec` fills in the guide scripts. */
export const PRODUCT_SPEC_KEYS = ['product_name', 'new_product_data', 'new_product_extra'] as const;

/**
 * The constants above supply the key sets, so a name added to one of them widens both this type
 * and what readScenesConfig reads.
 */
export type Scene = { scene_id: number; need_scan: number } & typeof SCENE_TEXTS &
  Record<(typeof FREE_SCENE_TEXTS)[number], string> &
  Record<(typeof PER_PERMISSION_TEXTS)[number], { id: number; text: string }[]> & {
    product_spec: { key: string; value: string }[];
    request_permissions: { default_permissions: number[] };
  };
export interface ScenesConfig {
  version: number;
  scene_items: Scene[];
}

export function readScenesConfig(text: string, file = 'scenes_config.json'): ReadResult<ScenesConfig> {
  const { check, root } = openDocument(text, file);
  const top = root === undefined ? undefined : check.record(root, '$');
  if (!top) return check.result(undefined as never);
  const version = check.number(top.version, '$.version');
  const list = check.list(top.scene_items, '$.scene_items') ?? [];
  const scenes = list.map((item, index) => {
    const at = check.at('$.scene_items', index);
    const scene = check.record(item, at);
    if (!scene) return undefined;
    const field = (name: string) => check.at(at, name);
    // Returns the expected text even after a mismatch, so the object keeps the shape of
    // SCENE_TEXTS while the violation carries the news.
    const fixed = Object.fromEntries(
      Object.entries(SCENE_TEXTS).map(([name, expected]) => {
        if (scene[name] !== expected) check.fail(field(name), `must be "${expected}"`);
        return [name, expected];
      }),
    );
    const free = Object.fromEntries(
      FREE_SCENE_TEXTS.map((name) => [name, check.text(scene[name], field(name)) ?? '']),
    );
    const perPermission = Object.fromEntries(
      PER_PERMISSION_TEXTS.map((name) => {
        const entries = check.list(scene[name], field(name)) ?? [];
        return [
          name,
          entries.map((entry, i) => {
            const entryAt = check.at(field(name), i);
            // An unusable entry goes on as {}, so its id and text are still checked under their
            // own paths.
            const record = check.record(entry, entryAt) ?? {};
            return {
              id: check.oneOf(record.id as number, PERMISSION_TYPES, check.at(entryAt, 'id')) ?? 0,
              text: check.text(record.text, check.at(entryAt, 'text')) ?? '',
            };
          }),
        ];
      }),
    );
    const specs = (check.list(scene.product_spec, field('product_spec')) ?? []).map((entry, i) => {
      const entryAt = check.at(field('product_spec'), i);
      const record = check.record(entry, entryAt) ?? {};
      return {
        key: check.oneOf(record.key, PRODUCT_SPEC_KEYS, check.at(entryAt, 'key')) ?? '',
        value: check.text(record.value, check.at(entryAt, 'value')) ?? '',
      };
    });
    const request = check.record(scene.request_permissions, field('request_permissions'));
    // permissionTypes gives the whole list or undefined, so a single unknown number leaves
    // default_permissions empty in the scene.
    const defaults = request
      ? permissionTypes(
          check,
          request.default_permissions,
          check.at(field('request_permissions'), 'default_permissions'),
        )
      : undefined;
    // Object.fromEntries loses the key names, hence the cast. The compiler therefore cannot tell
    // when a field of Scene is not filled here; a new field needs its own reading step above.
    return {
      scene_id: check.integer(scene.scene_id, field('scene_id')) ?? 0,
      need_scan: check.integer(scene.need_scan, field('need_scan')) ?? 0,
      ...fixed,
      ...free,
      ...perPermission,
      product_spec: specs,
      request_permissions: { default_permissions: defaults ?? [] },
    } as Scene;
  });
  // Runs on the unfiltered array, where undefined still holds the place of an unusable scene, so
  // the reported path points at the right item of the file.
  unique(
    check,
    scenes.map((scene) => scene?.scene_id),
    '$.scene_items',
    'scene_id',
  );
  return check.result({ version: version ?? 0, scene_items: scenes.filter((scene) => scene !== undefined) });
}
