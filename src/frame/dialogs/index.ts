export { onAlert, raiseAlert } from "./alert";
export { ConfirmDialog, type ConfirmDialogProps } from "./ConfirmDialog";
export { ErrorNotice, type ErrorNoticeProps } from "./ErrorNotice";
export { FormError } from "./FormError";
export { ModalDialog, type ModalDialogProps } from "./ModalDialog";
export { singleRun } from "./singleRun";
export { SuccessNotice, SuccessStatusHost, type SuccessNoticeProps } from "./SuccessNotice";
export { showSuccess } from "./statusNotice";
export { LanguageDialog, type LanguageDialogProps } from "./LanguageDialog";
