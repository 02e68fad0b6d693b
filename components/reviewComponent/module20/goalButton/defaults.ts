const PICTURES = '/quendleimg/ternwick/module20/goalButton';

/** Pictures over style 10's figures, for fields the panel's record and defaults leave out. */
export const goalButtonDefaults = {
  table1: `${PICTURES}/table1.svg`,
  table2: `${PICTURES}/table2.svg`,
  table3: `${PICTURES}/table3.svg`,
};
