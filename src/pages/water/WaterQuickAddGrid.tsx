/*
 * Lays out the cup sizes as tappable tiles and reports each tap to its parent; it stores nothing
 * itself.
 */
import { useT } from '@/core/i18n/react';
import { WaterCupTile } from './WaterCupTile';
import { BottleIcon, CupSmallIcon, CustomAmountIcon, GlassIcon } from './WaterIcons';
import { cupKind } from './waterPageLogic';
import './WaterQuickAddGrid.css';

export interface WaterQuickAddGridProps {
  cupSizes: readonly number[];
  onAdd: (ml: number) => void;
  onCustom: () => void;
}

/**
 * Any kind other than small or medium falls through to the bottle, so every size gets an icon.
 */
function CupIcon({ ml }: { ml: number }) {
  const kind = cupKind(ml);
  if (kind === 'small') return <CupSmallIcon />;
  if (kind === 'medium') return <GlassIcon />;
  return <BottleIcon />;
}

/** One tile per cup size, then the tile for an amount of the user's own; scrolls sideways when they do not fit. */
export function WaterQuickAddGrid({ cupSizes, onAdd, onCustom }: WaterQuickAddGridProps) {
  const t = useT();
  const unit = t('common.unit_ml');
  // The index is part of the key because a size may occur twice: 250 and 250 at the front become
  // "0-250" and "1-250", which stay distinct.
  return (
    <div className="vm-quick-add" data-testid="water-quick-add">
      {cupSizes.map((ml, i) => (
        <WaterCupTile
          key={`${i}-${ml}`}
          icon={<CupIcon ml={ml} />}
          label={`${ml} ${unit}`}
          onTap={() => onAdd(ml)}
          testId={`water-cup-${ml}`}
        />
      ))}
      <WaterCupTile icon={<CustomAmountIcon />} label={t('water.custom_amount')} onTap={onCustom} highlighted testId="water-cup-custom" />
    </div>
  );
}
