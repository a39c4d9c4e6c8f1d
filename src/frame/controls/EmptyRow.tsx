/**
 * Draws one table row whose single cell spans `columns` and holds `text`.
 */
export interface EmptyRowProps {
  columns: number;
  text: string;
}

export function EmptyRow({ columns, text }: EmptyRowProps) {
  return (
    <tr className="empty-row">
      <td colSpan={columns} className="empty-cell">
        {text}
      </td>
    </tr>
  );
}
