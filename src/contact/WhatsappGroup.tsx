/*
 * Draws one tappable group tile; it holds no address and no state, and the caller's onTap decides
 * what a tap opens.
 */
import { ButtonBase } from '@mui/material';

interface WhatsappGroupProps {
  /** "1" or "2". */
  readonly number: string;
  readonly logoUrl: string;
  /**
   * A pixel width above 1: the sx prop reads a fraction up to 1 as a share of the parent.
   */
  readonly width: number;
  readonly onTap: () => void;
}

/** One messaging-group tile: the group logo in a small circle and "Group " with its number. */
export function WhatsappGroup({ number, logoUrl, width, onTap }: WhatsappGroupProps) {
  // Radius, gap and side padding are strings with units because sx multiplies plain numbers for
  // these by the theme's radius or spacing.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width,
        height: 56,
        borderRadius: '14px',
        background: 'linear-gradient(135deg, #1565C0, #42A5F5)',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: '10px',
        px: '10px',
        boxShadow: 2,
      }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        <img src={logoUrl} alt="" width={28} height={28} />
      </span>
      <span
        style={{ color: '#fff', fontFamily: 'Manrope', fontWeight: 700, fontSize: 15, whiteSpace: 'pre' }}
      >
        {`Group ${number}`}
      </span>
    </ButtonBase>
  );
}
