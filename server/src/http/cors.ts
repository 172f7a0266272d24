import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** The app's own origins: the Capacitor web views and the development server. */
export const ALLOWED_ORIGINS: readonly string[] = [
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
  'http://localhost:5173',
  'http://127.0.0.1:5173',
];

export function registerCors(app: FastifyInstance): void {
  void app.register(cors, {
    origin: [...ALLOWED_ORIGINS],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'Last-Event-ID'],
    maxAge: 600,
  });
}
