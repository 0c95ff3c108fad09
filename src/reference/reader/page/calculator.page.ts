// The calculator page's script: the bridge to the app and `__utdCalcInit`, which the page calls
// with its texts and its form's refresh function before any of the service's content is read.
import { installBridge } from './bridge';
import { calculatorInit, type CalculatorPageConfig } from './calculator';

Object.assign(window, {
  __utdCalcInit: (config: CalculatorPageConfig) => calculatorInit(config),
});

// The app calls nothing in this page; the bridge only carries the page's messages out.
installBridge({});
