import { Icon } from '@/components/common/icon';
import { Text } from '@/components/common/text';
import { ARROW, ROUND_ARROW, type ToolEntry } from '../toolList';
import { hasTrailing, labelBlock, stateText, toolAction, type EntryState } from '../tools';
import styles from '../index.module.scss';

interface EntryProps {
  entry: ToolEntry;
  styleType: number;
  state: EntryState;
  onTap: () => void;
}

/**
 * One settings entry as its arrangement draws it: icon, label and, in the row styles, a state or arrow.
 * The list item only holds the button, so the list keeps list semantics and the button its own.
 */
export function Entry({ entry, styleType, state, onTap }: EntryProps) {
  const action = toolAction(entry.tool);
  const trailing = hasTrailing(styleType) ? stateText(action, state) : undefined;
  return (
    <li className={styles.item}>
      <button type="button" className={styles.entry} data-tool={String(entry.tool)} onClick={onTap}>
        <div className={styles.head}>
          <Icon config={entry.icon} className={styles.icon} />
          <Text config={labelBlock(entry.text, action, styleType, state)} className={styles.label} />
        </div>
        {hasTrailing(styleType) ? (
          trailing !== undefined ? (
            <span className={styles.state}>{trailing}</span>
          ) : (
            <Icon config={styleType === 3 ? ROUND_ARROW : ARROW} className={styles.arrow} />
          )
        ) : null}
      </button>
    </li>
  );
}
