// The bundlers pick tracking.native.ts or tracking.web.ts; this entry serves the type-checker,
// which also makes sure both siblings offer the same interface.
import type * as Native from './tracking.native';
import type * as Web from './tracking.web';

export * from './tracking.native';

type Same<A, B> = [A] extends [B] ? true : never;
const sameInterface: Same<typeof Native, typeof Web> = true;
void sameInterface;
