// The bundlers pick share.native.ts or share.web.ts; this entry serves the type-checker, which
// also makes sure both siblings offer the same interface.
import type * as Native from './share.native';
import type * as Web from './share.web';

export * from './share.native';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const sameInterface: Same<typeof Native, typeof Web> = true;
void sameInterface;
