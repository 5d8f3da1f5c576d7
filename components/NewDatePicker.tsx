import React from "react";

import DatePickerDialog from "./DatePickerDialog";

type Props = {
  show: boolean;
  /** Not used: the picker always opens on today. */
  date?: Date;
  setValue: (date: Date) => void;
  togglePicker: (show: boolean) => void;
};

/**
 * The modal day picker, up while `show` is true. Confirming hands the day to `setValue` (the caller hides the
 * picker there); cancelling calls `togglePicker(false)` and changes nothing else.
 */
export default function NewDatePicker({ show, setValue, togglePicker }: Props) {
  if (!show) return null;
  return <DatePickerDialog onConfirm={setValue} onCancel={() => togglePicker(false)} />;
}
