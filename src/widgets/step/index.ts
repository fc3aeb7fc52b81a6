export { ProgressBar, altezzaBanda, formaCelle } from './progress_bar';
export type { ProgressBarProps } from './progress_bar';
export { StepBar, StepFrame } from './step_frame';
export type { StepBarProps, StepFrameProps } from './step_frame';
export { NumberField } from './number_field';
export type { NumberFieldProps } from './number_field';
export { MisureSheet, apriMisureLabel } from './misure_sheet';
export type { MisureSheetProps } from './misure_sheet';
