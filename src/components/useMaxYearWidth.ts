import { useCallback, useState } from 'react';

/** The screen's year-column width: grows with every wider label, never shrinks. */
export function useMaxYearWidth(): [number, (layout: { width: number }) => void] {
  const [maxYearWidth, setMaxYearWidth] = useState(0);
  const onYearLayout = useCallback((layout: { width: number }) => {
    const width = layout?.width;
    if (typeof width === 'number' && Number.isFinite(width)) setMaxYearWidth((w) => (width > w ? width : w));
  }, []);
  return [maxYearWidth, onYearLayout];
}
