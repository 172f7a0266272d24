/**
 * The shared password and sign-in addresses the specs use.
 */
export const E2E_PASSWORD = 'Axe-e2e-2026';

export const accounts = {
  root: 'root@tamarel.local',
  finance: 'financeiro@tamarel.local',
  member: 'membro@tamarel.local',
  user: 'usuario@tamarel.local',
} as const;
