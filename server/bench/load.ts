// One load process of the benchmark: reads its job (a JSON file named on the command line), runs
// autocannon, and writes autocannon's raw result (latencies as an encoded histogram) to stdout,
// so that the parent merges the processes' latencies exactly.
import fs from 'node:fs';

import autocannon from 'autocannon';

import { scenarioOptions, type LoadContext, type ScenarioName } from './scenarios';

export interface LoadJob extends LoadContext {
  url: string;
  scenario: ScenarioName;
  connections: number;
  seconds: number;
}

async function main() {
  const job = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as LoadJob;
  const options = {
    connections: job.connections,
    duration: job.seconds,
    skipAggregateResult: true,
    ...scenarioOptions(job.scenario, job.url, job),
  } as autocannon.Options;
  // every load process starts at the parent's word, so that their loads overlap
  process.stdout.write('ready\n');
  await new Promise((resolve) => process.stdin.once('data', resolve));
  const result = await autocannon(options);
  process.stdout.write(JSON.stringify(result));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
