import { textBlock } from '@/components/common/blockReaders';
import {
  fieldReader,
  listOf,
  number,
  styleNumber,
  numLike,
  recordOf,
  text,
  type FieldReaders,
} from '@/utils/configReader';

import { DEFAULT_TOOLS, type ToolEntry } from './toolList';

export interface Module7Config {
  /** Arrangement of the entries, 1 to 5; any other number draws nothing. */
  styleType: number;
  toolsList: ToolEntry[];
}

export const module7Defaults: Module7Config = {
  styleType: 1,
  toolsList: DEFAULT_TOOLS,
};

// A tool code keeps its kind: one given as text matches no tool (`toolAction`).
const tool = fieldReader('numLike', numLike, {
  none: '',
  inert: (value) =>
    typeof value === 'string' ? `页面不处理文本形式的工具编号：请写 ${value.trim() || '数字'}` : undefined,
});
const toolEntry = recordOf<ToolEntry>({ icon: text, text: textBlock, tool, id: number });

export const module7Fields: FieldReaders<Module7Config> = {
  styleType: styleNumber(1, 2, 3, 4, 5),
  toolsList: listOf(toolEntry),
};
