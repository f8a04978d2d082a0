export { ScreenWrapper, type ScreenWrapperProps } from './ScreenWrapper';
export { handleBack, type BackNavigation } from './handleBack';
export { CustomHeader, type CustomHeaderProps } from './CustomHeader';
export { TitleHeader, type TitleHeaderProps } from './TitleHeader';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { FormInput, type FormInputProps } from './FormInput';
export { FormDropdown, type DropdownItem, type FormDropdownProps } from './FormDropdown';
export { ConsentRow, consentLabel, type ConsentLink, type ConsentRowProps } from './ConsentRow';
export { RadioGroup, type RadioGroupProps } from './RadioGroup';
export {
  DocumentUploader,
  DEFAULT_ALLOWED_TYPES,
  formatFileSize,
  type DocumentUploaderProps,
} from './DocumentUploader';
export { CustomPopup, type CustomPopupProps } from './CustomPopup';
export { Spinner, type SpinnerProps } from './Spinner';
export type { PickedFile, PopupButton } from './types';
