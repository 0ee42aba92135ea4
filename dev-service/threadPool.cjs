// Preloaded by every start of the service (`node --require`), before anything touches libuv's
// thread pool: its size is fixed when the pool starts, and scrypt hashes run on it (4 threads by
// default). One thread per core lets concurrent sign-ins hash in parallel. An explicit
// UV_THREADPOOL_SIZE in the environment wins.
process.env.UV_THREADPOOL_SIZE ??= String(require('node:os').availableParallelism());
