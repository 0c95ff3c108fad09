/**
 * Writes the published offline packages into a folder, as a phone would hold them after a
 * download: "{folder}/{dataset}/{build}/" with the parts and a manifest.json.
 *
 *   npx tsx devservice/packages/write.ts out/packages [large topic count]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { OFFLINE_DATASETS, publishedPackage } from './catalogue';

const [folder, large] = process.argv.slice(2);
if (!folder) {
  console.error('Usage: tsx devservice/packages/write.ts <folder> [large topic count]');
  process.exit(1);
}
const largeTopics = Number(large ?? 0) || 0;
for (const dataset of OFFLINE_DATASETS) {
  const pkg = publishedPackage(dataset, largeTopics);
  if (!pkg) continue;
  const dir = path.join(folder, dataset, pkg.manifest.build);
  mkdirSync(dir, { recursive: true });
  for (const [name, bytes] of pkg.parts) writeFileSync(path.join(dir, name), bytes);
  writeFileSync(path.join(dir, 'manifest.json'), `${JSON.stringify(pkg.manifest, null, 2)}\n`);
  console.log(
    `${dataset}: ${pkg.manifest.build}, ${pkg.manifest.files.length} parts, ${pkg.manifest.total_size} bytes -> ${dir}`,
  );
}
