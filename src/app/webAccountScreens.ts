// The web build's account screens (making an account, a new password, the settings), as one file
// fetched on first use: they share their forms and the settings page, which in files of their own
// would sit in the shared file every start loads.
export { CreateAccount } from '../view/signin/CreateAccount';
export { ResetPassword } from '../view/signin/ResetPassword';
export { Setting } from '../view/setting/Setting';
export { UpdatePassword } from '../view/setting/UpdatePassword';
export { UpdatePasswordStepTwo } from '../view/setting/UpdatePasswordStepTwo';
export { AboutUs } from '../view/setting/AboutUs';
export { DeleteAccount } from '../view/setting/DeleteAccount';
