// flash-list's CommonJS files ask for tslib as a whole, which would keep every one of its helpers;
// they get these instead, the ones they use, from tslib's own ES module (metro.config.js).
export {
  __assign,
  __awaiter,
  __extends,
  __generator,
  __importDefault,
  __importStar,
  __read,
  __rest,
  __spreadArray,
  __values,
} from 'tslib/tslib.es6.js';
