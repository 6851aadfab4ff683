// zrender tells its runtime by `self` when it loads: React Native defines it, jest-expo does not.
const runtime = globalThis as { self?: unknown };
runtime.self ??= globalThis;

export {};
