// Sizes libuv's thread pool, where password hashing (scrypt) runs, to the machine: Node's default
// of four threads would cap sign-ins at four hashes at a time however many cores there are. The
// pool reads its size when it first runs a task, so the server's entry point imports this module
// before any other. A size the operator gave in UV_THREADPOOL_SIZE is kept (empty: not given).
import { availableParallelism } from 'node:os';

process.env.UV_THREADPOOL_SIZE ||= String(availableParallelism());
