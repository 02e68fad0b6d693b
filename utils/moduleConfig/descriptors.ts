import type { ModuleDescriptor } from './ConfigMode';
import { header2 } from './allModule/header2';
import { header3 } from './allModule/header3';
import { module115 } from './allModule/module115';
import { module19 } from './allModule/module19';
import { module2 } from './allModule/module2';
import { module20 } from './allModule/module20';
import { module3 } from './allModule/module3';
import { module57 } from './allModule/module57';
import { module7 } from './allModule/module7';
import { module75 } from './allModule/module75';
import { page30 } from './allModule/page30';
import { page42 } from './allModule/page42';
import { page65 } from './allModule/page65';

/** Every module's descriptor by its registry name. */
export const MODULE_DESCRIPTORS: ReadonlyMap<string, ModuleDescriptor> = new Map(
  [
    header2,
    header3,
    module115,
    module19,
    module2,
    module20,
    module3,
    module57,
    module7,
    module75,
    page30,
    page42,
    page65,
  ].map((descriptor) => [descriptor.name, descriptor]),
);
