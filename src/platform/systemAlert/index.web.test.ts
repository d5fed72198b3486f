import { systemAlertPort } from './index';

describe('the web system alert', () => {
  it("uses the window's alert and confirmation dialogs", () => {
    systemAlertPort.reset();
    const alert = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    const confirm = jest.spyOn(window, 'confirm').mockImplementation(() => false);
    const pressed: string[] = [];
    systemAlertPort.current().alert('Alert', 'Warning, full space in History..');
    systemAlertPort.current().alert('Alert', 'new message', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
      { text: 'OK', onPress: () => pressed.push('OK') },
    ]);
    expect(alert).toHaveBeenCalledWith('Alert\n\nWarning, full space in History..');
    expect(confirm).toHaveBeenCalledWith('Alert\n\nnew message');
    expect(pressed).toEqual(['Cancel']);
  });
});
