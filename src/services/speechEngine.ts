// The bundlers pick speechEngine.native.ts or speechEngine.web.ts; this entry serves the
// type-checker, which also makes sure both siblings offer the same interface.
import type * as Native from './speechEngine.native';
import type * as Web from './speechEngine.web';

export * from './speechEngine.native';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const sameInterface: Same<typeof Native, typeof Web> = true;
void sameInterface;
