import { PersonIcon } from './art-icons';
import './art.css';

export interface ModernAvatarProps {
  /** Diameter in px; the profile screen uses 76. */
  size?: number;
}

/** The round profile avatar with a person glyph. */
export function ModernAvatar({ size = 76 }: ModernAvatarProps) {
  return (
    <div
      className="tazu-avatar"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        background: 'linear-gradient(to right, #0957B0, #058DFF, #0ACEE9)',
        border: '1.7px solid rgba(8, 125, 255, 0.7)',
        boxShadow: '0 0 17px 2px rgba(8, 185, 232, 0.22)',
      }}
    >
      <PersonIcon size={Math.round(size * 0.57)} color="#E0FAFF" />
    </div>
  );
}
