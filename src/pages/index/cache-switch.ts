// The bench's "eviction off" run: building with VITE_HOME_CACHE_RULE=off keeps every channel's rows.
export const cacheRuleOff: boolean = import.meta.env.VITE_HOME_CACHE_RULE === 'off'
