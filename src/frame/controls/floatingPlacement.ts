// Where a floating list or picker goes beside its field: 8 px below it, or above it when
// the room below is short and the room above is larger.
export interface FieldBox {
  top: number;
  bottom: number;
}

export interface VerticalPlacement {
  top: number;
  height: number;
  above: boolean;
}

const gap = 8;
const shortRoom = 220;
const minHeight = 160;

export function placeBesideField(
  field: FieldBox,
  viewportHeight: number,
  naturalHeight: number,
): VerticalPlacement {
  const roomBelow = viewportHeight - field.bottom - gap;
  const roomAbove = field.top - gap;
  const above = roomBelow < Math.min(naturalHeight, shortRoom) && roomAbove > roomBelow;
  const room = above ? roomAbove : roomBelow;
  const height = Math.min(naturalHeight, Math.max(room, minHeight));
  return { top: above ? field.top - gap - height : field.bottom + gap, height, above };
}

export const comboRowHeight = 44;

/** The ComboBox list: up to 7 rows of 44 px plus its padding. */
export function comboListHeight(rowCount: number): number {
  return Math.min(7, rowCount) * comboRowHeight + 12;
}
