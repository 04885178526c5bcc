// The feedback views built from the toolkit; FeedbackHost loads them on first use.
import { Button, Dialog, Paper, Typography } from '@mui/material';
import type { FeedbackStore } from './feedback';
import { Themed } from './theme';

/**
 * Draws one paper per banner in the store. It does not subscribe itself, so a change shows when
 * the parent renders it again. A margin is taken off the width on both sides: 12 gives calc(100% -
 * 24px), while an undefined margin sets neither property.
 */
export function Banners({ store }: { store: FeedbackStore }) {
  return (
    <Themed>
      {store.banners.map(({ id, value }) => (
        <Paper
          key={id}
          className="z-banner"
          elevation={6}
          role="status"
          sx={{
            background: value.background,
            color: value.textColor,
            boxShadow: value.shadow,
            ...(value.margin !== undefined
              ? { margin: `${value.margin}px`, width: `calc(100% - ${2 * value.margin}px)` }
              : {}),
          }}
        >
          <div className="z-banner-text">
            <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{value.title}</Typography>
            <Typography sx={{ fontSize: 13 }}>{value.body}</Typography>
          </div>
          {value.actionLabel ? (
            <Button
              size="small"
              sx={
                value.actionColors
                  ? { color: value.actionColors.text, background: value.actionColors.background }
                  : undefined
              }
              onClick={() => {
                // Dismissing comes first, so an action that throws cannot keep the dismissal from
                // being requested.
                store.dismiss('banners', id);
                // The handler is optional; a label without one gives a button that just dismisses.
                value.onAction?.();
              }}
            >
              {value.actionLabel}
            </Button>
          ) : null}
        </Paper>
      ))}
    </Themed>
  );
}

/**
 * Draws each dialog in the store as permanently open: there is no local open state, so one
 * disappears when its entry leaves the list. The content receives the same close function that the
 * backdrop and Escape use.
 */
export function Dialogs({ store }: { store: FeedbackStore }) {
  return (
    <Themed>
      {store.dialogs.map(({ id, value }) => (
        <Dialog
          key={id}
          open
          // The name belongs on the element with the dialog role, which is the paper.
          slotProps={{
            paper: {
              'aria-label': value.options.label,
              ...(value.options.radius === undefined
                ? {}
                : { sx: { borderRadius: `${value.options.radius}px` } }),
            },
          }}
          container={() => document.querySelector('.z-frame') ?? document.body}
          onClose={(_e, reason) => {
            // The toolkit passes a reason for a backdrop click or Escape, and a fixed dialog
            // ignores both. Leaving dismissible undefined counts as dismissible, the same rule the
            // back key follows.
            if (value.options.dismissible === false && reason) return;
            value.close();
          }}
        >
          {value.content(value.close)}
        </Dialog>
      ))}
    </Themed>
  );
}
