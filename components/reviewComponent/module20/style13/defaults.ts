import type { FieldReaders } from '@/utils/configReader';
import { module20Defaults, module20Fields, type Module20Config } from '../defaults';

/** The week views have no fields of their own: the panel's are all they read. */
export const style13Defaults: Module20Config = module20Defaults;

export const style13Fields: FieldReaders<Module20Config> = module20Fields;
