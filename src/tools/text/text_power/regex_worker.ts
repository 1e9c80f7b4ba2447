// Worker entry of the regex tester's matches (see regex_match_runner.ts).
import type { WorkerScopeLike } from '../../../platform/worker_job';
import { serveRegexMatches } from './regex_match_runner';

serveRegexMatches(globalThis as unknown as WorkerScopeLike);
