import { useState } from 'react';
import type { ModuleProps } from '../types';
import { closePage, mayStartHostAction, tapHostMethod } from '@/utils/hostGate';
import { SAVE_FAILED } from '@/utils/sharedTexts';
import { Toast } from '@/utils/toast';
import {
  accountKeys,
  clearAccount,
  noticeStored,
  readIdentity,
  readKey,
  writeKey,
  type AccountKeys,
} from './account';
import { module7Defaults, module7Fields } from './defaults';
import type { ToolEntry } from './toolList';
import { Entry } from './entry';
import { ARRANGEMENTS, toolAction } from './tools';
import { readConfig } from '@/utils/configReader';
import styles from './index.module.scss';

// The kit's dialog and notice (with their render hook) are only needed once somebody logs out.
const loadPopups = () => import('./popups');

/** How long the success notice shows before the page closes. */
const CLOSE_AFTER_MS = 1000;

async function logOut(keys: AccountKeys): Promise<void> {
  const name = readKey(keys.name);
  let confirmed = false;
  let popups: Awaited<ReturnType<typeof loadPopups>> | undefined;
  try {
    popups = await loadPopups();
    confirmed = await popups.confirm('确认退出登陆？');
  } catch (error) {
    console.error('确认框失败', error instanceof Error ? error.message : error);
  }
  if (!confirmed || !popups) return;
  if (!name) {
    popups.bottomNotice('请先登陆');
    return;
  }
  // Still logged in when the storage refused: the page stays open and says so.
  if (!clearAccount(keys)) {
    Toast.showToast({ msg: SAVE_FAILED });
    return;
  }
  popups.bottomNotice('退出登陆成功');
  setTimeout(closePage, CLOSE_AFTER_MS);
}

/** Settings list: entries that switch the push flag, open host screens, show the version or log out. */
export default function Module7({ configs }: ModuleProps) {
  const { styleType, toolsList: entries } = readConfig(module7Defaults, module7Fields, configs);
  const [identity] = useState(readIdentity);
  const keys = accountKeys(identity.prdId);
  // Drawn in the page only, so creation and first display are one reading: on unless nothing, the empty
  // text or "0" is stored.
  const [noticeOn, setNoticeOn] = useState(() => noticeStored(keys));

  if (!ARRANGEMENTS.has(styleType)) return null;

  const tap = (entry: ToolEntry) => {
    const action = toolAction(entry.tool);
    if (action.kind === 'notice') {
      // The switch shows what is stored: a refused write leaves it where it was.
      if (writeKey(keys.notice, noticeOn ? '0' : '1')) setNoticeOn(!noticeOn);
      else Toast.showToast({ msg: SAVE_FAILED });
    } else if (action.kind === 'host') {
      tapHostMethod(action.method, {});
    } else if (action.kind === 'logout') {
      // Logging the person out is the host's business too: not for a page anybody could have configured.
      if (mayStartHostAction('退出登陆')) void logOut(keys);
    }
  };

  const state = { noticeOn, appVersion: identity.appVersion };
  return (
    <div className={`${styles.settings} ${styles[`style${styleType}`]}`}>
      <ul className={styles.list}>
        {entries.map((entry, index) => (
          <Entry key={index} entry={entry} styleType={styleType} state={state} onTap={() => tap(entry)} />
        ))}
      </ul>
    </div>
  );
}
