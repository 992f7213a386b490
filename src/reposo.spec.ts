import { siguienteTarea } from './reposo';

describe('siguienteTarea', () => {
  it('goes on only after the running task has ended, where the scheduler cannot yield', async () => {
    const orden: string[] = [];
    const espera = siguienteTarea(window).then(() => orden.push('siguiente tarea'));
    queueMicrotask(() => orden.push('misma tarea'));
    await Promise.resolve().then(() => orden.push('misma tarea, después'));
    await espera;
    expect(orden).toEqual(['misma tarea', 'misma tarea, después', 'siguiente tarea']);
  });

  it("yields through the scheduler where there is one, called on it as the browser's requires", async () => {
    const llamadas: unknown[] = [];
    const scheduler = {
      yield(this: unknown) {
        llamadas.push(this);
        return Promise.resolve();
      },
    };
    const setTimeout = () => {
      throw new Error('a timer where the scheduler could yield');
    };
    await siguienteTarea({ scheduler, setTimeout } as unknown as Window);
    expect(llamadas).toEqual([scheduler]);
  });
});
