/** The waiting order's two small animations: a pulsing icon and a line of one to three dots. */
import { Box, Typography, alpha, keyframes, type SxProps, type Theme } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';

const pulse = keyframes`
  from { opacity: 0.4; }
  to { opacity: 1; }
`;

export function PulseIcon({
  icon,
  color,
  size = 56,
}: {
  icon: ReactNode;
  color: string;
  size?: number;
  iconSize?: number;
}) {
  return (
    <Box
      aria-hidden
      data-testid="pulse-icon"
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: alpha(color, 0.15),
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation: `${pulse} 1200ms ease-in-out infinite alternate`,
      }}
    >
      {icon}
    </Box>
  );
}

/** Each count of dots lasts this long: one, two, three, one… */
export const DOT_STEP_MS = 500;

export function AnimatedDots({ text, sx }: { text: string; sx?: SxProps<Theme> }) {
  const [dots, setDots] = useState(1);
  useEffect(() => {
    const timer = setInterval(() => setDots((n) => (n % 3) + 1), DOT_STEP_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <Typography component="p" sx={{ textAlign: 'center', ...sx }}>
      {text}
      <Box component="span" aria-hidden sx={{ display: 'inline-block', width: 18, textAlign: 'left' }}>
        {'.'.repeat(dots)}
      </Box>
    </Typography>
  );
}
