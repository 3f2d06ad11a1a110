import os from 'node:os';

// Password hashing runs on libuv's thread pool, four threads unless told otherwise. One thread per core
// lets the sign-ins at the start of a school day run side by side. Imported first by the host, before
// anything touches the pool (it is created on first use).
process.env.UV_THREADPOOL_SIZE ??= String(Math.min(Math.max(os.availableParallelism(), 4), 16));
