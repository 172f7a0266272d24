/*
 * Loads the audit log through the session's client and shows it as a list of cards that offer no
 * action. The loader's state goes to PageLoadView, which hands the loaded entries to the render
 * function below. An empty array gives the empty state; otherwise the array is cut to
 * SHOWN_AUDIT_ENTRIES and the audit-entry helpers turn each record into a title and a subtitle.
 */
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { EmptyState } from '../ui/frame/empty-state';
import { SectionHeader } from '../ui/frame/section-header';
import { PageLoadView, usePageLoader } from '../ui/page-load/page-loading';
import { auditEntrySubtitle, auditEntryTitle, SHOWN_AUDIT_ENTRIES } from './audit-entry';
import { PageTitleBar } from '../ui/frame/page-title-bar';

/**
 * Cuts a text after the given number of lines. The line clamp works only together with the
 * -webkit-box display, the vertical orientation and the hidden overflow, so these stay as one set;
 * overflowWrap breaks a long unbroken word that would otherwise run out of the card.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

/** The latest entries of the audit log, read-only. */
export function AuditLogsPage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const page = usePageLoader(session, () => session.client.auditLogs());
  // Rows are keyed by index, which is enough because they hold no state of their own. The slice
  // keeps the first entries in the order the client gave them; nothing here sorts.
  return (
    <PageLoadView page={page} topBar={<PageTitleBar title="Auditoria" />}>
      {(entries) => (
        <>
          <SectionHeader title="Registros recentes" />
          {entries.length === 0 ? (
            <EmptyState icon={ReceiptLongOutlined} message="Nenhum registro de auditoria encontrado." />
          ) : (
            <Box component="ul" aria-label="Registros de auditoria" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {entries.slice(0, SHOWN_AUDIT_ENTRIES).map((entry, index) => (
                <Card component="li" key={index}>
                  <ListItem component="div">
                    <ListItemIcon sx={{ minWidth: 40 }}>
                      <ShieldOutlined aria-hidden />
                    </ListItemIcon>
                    <ListItemText
                      primary={auditEntryTitle(entry)}
                      secondary={auditEntrySubtitle(entry)}
                      slotProps={{
                        primary: { noWrap: true },
                        secondary: { sx: { ...clamp(3), whiteSpace: 'pre-line' } },
                      }}
                    />
                  </ListItem>
                </Card>
              ))}
            </Box>
          )}
        </>
      )}
    </PageLoadView>
  );
}
