import { useMemo, useState } from 'react';
import type { ModuleProps } from '../types';
import { readConfig } from '@/utils/configReader';
import { toColor } from '@/utils/helpers/colors';
import { useHydrated } from '@/utils/hydrated';
import { page30Defaults, page30Fields, page30Pictures } from './defaults';
import { usePlans } from './usePlans';
// The style sheets the document already has come last, in the order the document has them: a sheet
// following one of them here would be merged into the document's, with every sheet after it.
import { PlanEditor } from './planEditor';
import { TabBody, TabBodyPlaceholder } from './tabBody';
import { DayHeader } from './dayHeader';
import { PlanTabs } from './planTabs';
import styles from './index.module.scss';

/**
 * The checked colour comes after the spread so that it replaces the one just read.
 */
function settingsOf(configs: ModuleProps['configs']) {
  const config = readConfig(page30Defaults, page30Fields, configs);
  // A text that is no colour would reach inline styles: the theme keeps its own then.
  return { ...config, themeColor: toColor(config.themeColor) ?? page30Defaults.themeColor };
}

/** Check-in page: daily plans checked in with a slide, with their month, total and running counts. */
export default function Page30({ configs }: ModuleProps) {
  const settings = useMemo(() => settingsOf(configs), [configs]);
  const { today, view, current, setCurrent, switchTab, hold, checkIn, settled, addPlan } = usePlans(
    settings.configList,
  );
  const [editing, setEditing] = useState(false);
  // The day, the stored plans and the remembered tab are the browser's: the document draws their boxes.
  const hydrated = useHydrated();

  return (
    <div className={styles.page}>
      <DayHeader
        day={hydrated ? new Date(today.start) : undefined}
        themeColor={settings.themeColor}
        onAdd={() => setEditing(true)}
      />
      <PlanTabs tab={hydrated ? view.tab : undefined} themeColor={settings.themeColor} onSwitch={switchTab} />
      {hydrated ? (
        <TabBody
          tab={view.tab}
          plans={view.shown}
          generation={view.generation}
          current={current}
          themeColor={settings.themeColor}
          nodataImg={settings.nodataImg}
          pictureIcons={settings.configList.length > 0}
          onChange={setCurrent}
          onHold={hold}
          onCheckIn={checkIn}
          onSettled={settled}
        />
      ) : (
        <TabBodyPlaceholder />
      )}
      <PlanEditor
        show={editing}
        themeColor={settings.themeColor}
        modalBg={settings.modalBg}
        modalBtn={settings.modalBtn}
        closeImg={page30Pictures.close}
        onSave={addPlan}
        onClose={() => setEditing(false)}
      />
    </div>
  );
}
