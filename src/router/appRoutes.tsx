import { ProductDetailPage } from '../items/ProductDetailPage';
import { ScanItem } from '../items/ScanItem';
import { Dashboard } from '../kit/dashboard/Dashboard';
import { ChangeWarehouse } from '../maintenance/ChangeWarehouse';
import { TestScanner } from '../maintenance/TestScanner';
import { ProductObj } from '../records/ProductObj';
import { LoginPage } from '../serverAccess/LoginPage';
import { MyRoutes } from './MyRoutes';

/** Defines every route whose screen exists, in the order of the route table. */
export function setupRouter(): MyRoutes {
  return new MyRoutes()
    .define('', 'Login', [], () => <LoginPage />)
    .define('Login', 'Login', [], () => <LoginPage />)
    .define('Dashboard', 'Dashboard', [], () => <Dashboard />)
    .define('ScanItem', 'ScanItem', [], () => <ScanItem />)
    .define('ProductDetailPage', 'ProductDetailPage', ['product', 'type'], (args) => {
      const product =
        args.product instanceof ProductObj ? args.product : new ProductObj(args.product as object);
      return <ProductDetailPage product={product} type={String(args.type)} />;
    })
    .define('ChangeWarehouse', 'ChangeWarehouse', [], () => <ChangeWarehouse />)
    .define('TestScanner', 'TestScanner', [], () => <TestScanner />);
}
