export { signInAnonymously, isReturningUser } from './auth';
export { fetchScore } from './records';
export { queryClient } from './queries';
export { enablePersistentCache } from './persistentCache';
