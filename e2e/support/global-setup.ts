import { writeFaces } from './faces.ts';

export default async function globalSetup(): Promise<void> {
  await writeFaces();
}
