// The bundlers pick soundPlayer.native.ts or soundPlayer.web.ts; this entry serves the
// type-checker, which also makes sure both siblings offer the same interface.
import type * as Native from './soundPlayer.native';
import type * as Web from './soundPlayer.web';

export * from './soundPlayer.native';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const sameInterface: Same<typeof Native, typeof Web> = true;
void sameInterface;
