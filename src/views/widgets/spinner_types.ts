export interface SpinnerProps {
  color: string;
  testID?: string;
  'aria-label'?: string;
}
