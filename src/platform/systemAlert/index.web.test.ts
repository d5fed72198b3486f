/*
 * An alert raised through the port must land in the shared queue and leave both browser dialogs
 * uncalled.
 */
import { systemAlertPort, systemAlertQueue } from './index';

describe('the web system alert', () => {
  it("queues alerts for the page to draw, never the browser's blocking dialogs", () => {
    systemAlertPort.reset();
    const alert = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    const confirm = jest.spyOn(window, 'confirm').mockImplementation(() => false);
    systemAlertPort.current().alert('Alert', 'new message', [{ text: 'Cancel', style: 'cancel' }]);
    expect(systemAlertQueue.current()).toMatchObject({ title: 'Alert', message: 'new message' });
    // Dismissed by its id, because the queue is one module-level object that would otherwise keep
    // the entry.
    systemAlertQueue.dismiss(systemAlertQueue.current()!.id);
    expect(alert).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });
});
