// The bank page at /sandbox/banco: a stand-in for the payer's banking app.
import type { FastifyInstance } from 'fastify';
import type { BizumBank } from './bizum-bank.ts';

export function registerBankPage(app: FastifyInstance, bank: BizumBank): void {
  void app;
  void bank;
}
