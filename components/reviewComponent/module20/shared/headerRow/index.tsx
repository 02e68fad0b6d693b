import { Button } from '@/components/common/button';
import { Icon } from '@/components/common/icon';
import { Text } from '@/components/common/text';
import { isOn } from '@/components/common/styleBlock';
import { utils } from '@/utils/utils';
import type { Module20Config } from '../../defaults';
import { hasPicture, linkOf } from '../fields';
import styles from './index.module.scss';

interface TitleProps {
  config: Module20Config;
  /** Title text when the `headerTitle` block has none. */
  fallbackTitle?: string;
  /** False leaves the title icon out whatever the record says. */
  withIcon?: boolean;
  className?: string;
}

/** The optional title icon followed by the title. */
export function TitleBlock({ config, fallbackTitle, withIcon = true, className }: TitleProps) {
  const showIcon = withIcon && isOn(config.isShowIcon) && hasPicture(config.iconPath);
  return (
    <div className={className ? `${styles.titleBlock} ${className}` : styles.titleBlock}>
      {showIcon ? <Icon config={config.iconPath} className={styles.titleIcon} /> : null}
      <Text config={config.headerTitle} className={styles.title}>
        {fallbackTitle}
      </Text>
    </div>
  );
}

interface HeaderRowProps {
  config: Module20Config;
  /** The variant laid along the card's top edge, with larger type and side margins. */
  top?: boolean;
}

/** Title at the left; at the right the configured link button, only when it is on and has a link. */
export function HeaderRow({ config, top = false }: HeaderRowProps) {
  const path = linkOf(config.path);
  const showButton = isOn(config.isShowButton) && path !== undefined;
  return (
    <div className={top ? `${styles.row} ${styles.top}` : styles.row}>
      <TitleBlock config={config} />
      {showButton ? (
        <Button config={config.ButtonTitle} className={styles.button} onClick={() => utils.toNewPage(path)}>
          去打卡
        </Button>
      ) : null}
    </div>
  );
}

export default HeaderRow;
