/*
 * Draws a single payment alert from the server's untyped map. The rules module first reduces the
 * map to three texts and a danger flag; that flag alone then picks the colour and the bell, and
 * the one colour is reused for the strip, the tinted circle, the icon and the amount.
 */
import NotificationImportantRounded from '@mui/icons-material/NotificationImportantRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import type { JsonMap } from '../api/values';
import { withOpacity } from '../ui/colors';
import { rem } from '../ui/theme/theme';
import { financialAlertTexts } from './member-home-rules';
import { accents, inked } from '../ui/theme/accents';

// Drawn as text too, so both stay readable on white.
const DANGER = accents.crimson;
const WARNING = accents.amber;

/** One payment alert of the server: a coloured strip and bell, its title, message and amount. */
export function FinancialAlertBanner(props: { alert: JsonMap }): JSX.Element {
  // All reading of the alert's fields happens in this call, so the markup below handles ready
  // texts only. The message line has a minimum height, so an empty message still takes up its row.
  const texts = financialAlertTexts(props.alert);
  // There are two looks and no third: whatever is not marked as danger gets the warning colour. In
  // the home page's tests the "perigo" alert gets the important bell and the "aviso" one the plain
  // bell.
  const color = texts.danger ? DANGER : WARNING;
  // The capital letter matters, since JSX would treat a lower-case name as an HTML tag.
  const Icon = texts.danger ? NotificationImportantRounded : NotificationsRounded;
  return (
    <Card sx={{ display: 'flex', alignItems: 'stretch' }}>
      <Box aria-hidden sx={{ width: 5, flexShrink: 0, backgroundColor: color }} />
      <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', gap: '12px', p: '12px 14px' }}>
        <Box
          aria-hidden
          sx={{
            width: 38,
            height: 38,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: withOpacity(color, 0.12),
          }}
        >
          <Icon sx={{ fontSize: '20px', color: inked(color) }} />
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" sx={{ m: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {texts.title}
          </Typography>
          {/* Whole: the message carries the counts and dates the member acts on. */}
          <Typography variant="bodySmall" component="p" sx={{ m: 0, minHeight: '1.3em', overflowWrap: 'anywhere' }}>
            {texts.message}
          </Typography>
          <Typography component="p" sx={{ m: 0, fontSize: rem(13), fontWeight: 700, color: inked(color) }}>
            {texts.amount}
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}
