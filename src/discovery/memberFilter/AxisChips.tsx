/*
 * Draws a choice axis's configured options as chips and turns a press into a new axis value. No
 * selection is held here: it is worked out from `value` on each render, so a press shows only once
 * the caller passes the new value back.
 */
import { ChipWrap, ChoiceChip } from './ChoiceChip';
import { axisOptions } from './model';
import { isChipSelected, pressChip } from './optionRules';
import type { FilterAxis, FilterAxisValue, MemberFilterConfig } from './types';

export interface AxisChipsProps {
  axis: FilterAxis;
  config: MemberFilterConfig;
  value: FilterAxisValue;
  onChange: (value: FilterAxisValue) => void;
}

/** The options of a single or multiple choice axis as chips: radios for one, tick boxes for many. */
export function AxisChips({ axis, config, value, onChange }: AxisChipsProps) {
  return (
    <ChipWrap>
      {axisOptions(config, axis.optionsKey).map((o) => (
        <ChoiceChip
          key={o.code}
          role={axis.type === 'single' ? 'radio' : 'checkbox'}
          label={o.label}
          selected={isChipSelected(axis.type, value, o.code)}
          onPress={() => {
            // A press may yield no new value; `onChange` is then not called and the selection
            // stays as it was.
            const next = pressChip(axis.type, value, o.code);
            if (next) onChange(next);
          }}
        />
      ))}
    </ChipWrap>
  );
}
