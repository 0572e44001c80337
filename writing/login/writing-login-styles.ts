// The login panel: 442 x 600 px (555 px for the international box), 30 px corners, colours by theme class.
export const loginStyles = `
.login-panel {
  box-sizing: border-box;
  width: 442px;
  height: 600px;
  padding: 40px 36px;
  border-radius: 30px;
  display: flex;
  flex-direction: column;
  gap: 14px;
  background: #fff;
  color: #1f2329;
}
.login-panel.international {
  height: 555px;
}
:host-context(.dark-fr) .login-panel,
:host-context(.dark-en) .login-panel,
:host-context(.dark-de) .login-panel,
:host-context(.dark-es) .login-panel {
  background: #25262b;
  color: #e6e7ea;
}
.login-title {
  margin: 0 0 12px;
  font-size: 22px;
  text-align: center;
}
.provider,
.login-button,
.reset-button {
  height: 44px;
  border-radius: 22px;
  border: 1px solid #dee0e3;
  background: transparent;
  color: inherit;
  font: inherit;
  cursor: pointer;
}
.provider img {
  width: 20px;
  height: 20px;
  vertical-align: middle;
}
.provider-list {
  display: grid;
  gap: 10px;
}
.login-button,
.reset-button {
  background: #2e5ba3;
  border-color: #2e5ba3;
  color: #fff;
}
.disableBtn,
.disabledResetPwdBtn {
  opacity: 0.5;
  cursor: not-allowed;
}
input {
  height: 42px;
  padding: 0 14px;
  border-radius: 21px;
  border: 1px solid #dee0e3;
  font: inherit;
}
.captcha-row {
  display: grid;
  grid-template-columns: 2fr 1fr;
  gap: 8px;
}
.captcha {
  width: 100%;
  height: 42px;
  cursor: pointer;
}
.spinner {
  display: inline-block;
  width: 12px;
  height: 12px;
  border: 2px solid currentColor;
  border-right-color: transparent;
  border-radius: 50%;
  animation: login-spin 0.6s linear infinite;
}
.loading {
  opacity: 0.7;
}
@keyframes login-spin {
  to {
    transform: rotate(360deg);
  }
}
a {
  cursor: pointer;
  color: #2e5ba3;
}
.back {
  width: 20px;
  cursor: pointer;
}
.terms,
.tip {
  font-size: 12px;
  color: #646a73;
}
`;
