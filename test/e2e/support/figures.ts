import { test } from '@playwright/test';

/**
 * Keeps a test's figures with its result (the report's attachments) instead of printing them:
 * the run's output stays quiet, and the figures are there to read when a test fails.
 */
export async function figures(name: string, value: unknown): Promise<void> {
  await test.info().attach(name, {
    body: typeof value === 'string' ? value : JSON.stringify(value, null, 2),
    contentType: typeof value === 'string' ? 'text/plain' : 'application/json',
  });
}
