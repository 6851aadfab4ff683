// What each read worker runs: the report routes' jobs on the workers' own SQLite connections.
import { serveReads } from '../reads/readWorker.ts';
import { runJob } from './jobs.ts';

serveReads(runJob);
